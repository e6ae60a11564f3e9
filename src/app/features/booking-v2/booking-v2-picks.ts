import { NO_USER_ID, ResidentPickResult, isMultiPick } from '../../shared/modals/search-users/resident-picker.model';

/** A single pick of the resident picker as the booking pages read it. */
export interface BookingV2PickedPerson {
  familyId: string;
  familyName: string;
  /** The resident's id, or `NO_USER_ID` for a name typed by hand. */
  userId: string;
  name: string;
  /** The name was typed by hand: no registered user stands behind it. */
  typed: boolean;
}

/** The family and person of a single pick; undefined for no pick, or one without a family. */
export function pickedPerson(pick: ResidentPickResult | undefined): BookingV2PickedPerson | undefined {
  if (!pick || isMultiPick(pick) || !pick.family || typeof pick.family.family_id !== 'string' || pick.family.family_id === '') return undefined;
  const userId = typeof pick.user?.user_id === 'string' && pick.user.user_id !== '' ? pick.user.user_id : NO_USER_ID;
  return {
    familyId: pick.family.family_id,
    familyName: pick.family.family_name ?? '',
    userId,
    name: pick.user?.name ?? '',
    typed: userId === NO_USER_ID,
  };
}
