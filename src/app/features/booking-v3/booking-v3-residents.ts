import { NO_USER_ID, ResidentPickResult } from '../../shared/modals/search-users/resident-picker.model';

/** A family and resident picked for a booking, as the booking screens keep them. */
export interface PickedResident {
  familyId: string;
  familyName: string;
  userName: string;
  /** "" for a name typed by hand: no account is sent for it. */
  userId: string;
}

/** A picker's single pick as the booking screens keep it: a typed name has no user id. */
export function pickedResident(pick: ResidentPickResult | undefined): PickedResident | undefined {
  if (!pick || typeof pick !== 'object' || !('family' in pick) || !pick.family) return undefined;
  const userId = pick.user?.user_id;
  return {
    familyId: pick.family.family_id ?? '',
    familyName: pick.family.family_name ?? '',
    userName: pick.user?.name ?? '',
    userId: typeof userId === 'string' && userId !== NO_USER_ID ? userId : '',
  };
}

/** "{family} ({resident})", the resident in brackets only when there is a name. */
export function familyUserText(familyName: string | null | undefined, userName: string | null | undefined): string {
  return userName ? `${familyName ?? ''} (${userName})` : (familyName ?? '');
}
