/*
 * Which parcels may go out against a resident's 芽芽碼 card. Shared by the
 * parcel tab's card mode and the parcel detail page, so that both refuse the
 * same parcels with the same words. Framework-free.
 */
import { PARCEL_VERSION_OLD, PackageLabelInfo, PackageLabelType, PackageTypeDirection } from './parcel.model';

/** What the card check reads of a parcel (a list record and a detail both have it). */
export interface CardPickupCandidate {
  package_id: string;
  is_private?: boolean;
}

/**
 * Whether a parcel may be handed out against the card whose owner's parcels
 * (the ids `getUserPackages` gives for the owner) are `ownerParcelIds`.
 *
 * A parcel marked "限本人簽收" is for its recipient in person: a card proves
 * who holds it, so it counts only when that person is the recipient, that is
 * when the parcel is among the owner's parcels. A private parcel whose
 * recipient was typed by hand belongs to no account and therefore goes out by
 * signature only.
 */
export function canHandOutAgainstCard(parcel: CardPickupCandidate, ownerParcelIds: readonly string[]): boolean {
  if (!parcel.is_private) return true;
  return ownerParcelIds.includes(parcel.package_id);
}

/** The refusal both card paths show for a private parcel the card's owner may not take. */
export const PRIVATE_PARCEL_CARD_REFUSAL = '限本人簽收的包裹只能由收件人本人的芽芽碼領取，請改用手寫簽收';

/**
 * Whether a card owner's parcel is one the card mode selects: an old-format
 * parcel that is not an outgoing one, or a current one that carries a type
 * label of the forward direction. Outgoing parcels are closed with a proof,
 * not handed to a card holder.
 */
export function isSelectableByCard(
  parcel: { version?: string; inverse?: boolean; labels?: readonly string[] },
  getLabel: (package_label_id: string) => PackageLabelInfo | undefined,
): boolean {
  if (parcel.version === PARCEL_VERSION_OLD) return !parcel.inverse;
  return (parcel.labels ?? []).some((id) => {
    const label = getLabel(id);
    return label?.type === PackageLabelType.Type && label.direction === PackageTypeDirection.Forward;
  });
}
