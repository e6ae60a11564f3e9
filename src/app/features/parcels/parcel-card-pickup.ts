/*
 * Which parcels may go out against a resident's 芽芽碼 card, and how a pickup
 * answer is read. The parcel service applies the rule for the parcel tab's
 * card mode and the parcel detail page alike, so that both refuse the same
 * parcels with the same words. Framework-free.
 */
import { APP_REFUSAL_STATUS, RequestError, clientError, isRequestError } from '../../core/http/request-error';
import type { INumbatTranslate } from '../../shared-domain/numbat-codes';
import { PARCEL_VERSION_OLD, PackageLabelInfo, PackageLabelType, PackageTypeDirection, ParcelPickupAnswer } from './parcel.model';

/** What the card check reads of a parcel (a list record and a detail both have it). */
export interface CardPickupCandidate {
  package_id: string;
  is_private?: boolean;
}

/** The holder of a card: their user id and the ids of their parcels, as read with the card. */
export interface CardOwner {
  user_id: string;
  parcel_ids: readonly string[];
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

/** Why the app refused a pickup against a card. */
export type CardRefusalReason = 'private-parcel' | 'unknown-card' | 'nothing-handed-out';

const CARD_REFUSAL_TEXTS: Readonly<Record<CardRefusalReason, INumbatTranslate>> = Object.freeze({
  'private-parcel': {
    zhTw: PRIVATE_PARCEL_CARD_REFUSAL,
    zhCn: '限本人签收的包裹只能由收件人本人的芽芽码领取，请改用手写签收',
    en: 'A parcel for its recipient in person goes out only against the recipient’s own card; please take a signature instead',
    jaJp: '本人限定の荷物は受取人本人のカードでのみ受け取れます。手書きサインをご利用ください',
    koKr: '본인 수령 택배는 수령인 본인의 카드로만 수령할 수 있습니다. 서명으로 수령해 주세요',
  },
  'unknown-card': { zhTw: 'QRCode無效', zhCn: 'QRCode无效', en: 'Invalid QR code', jaJp: '無効なQRコードです', koKr: '유효하지 않은 QR 코드입니다' },
  'nothing-handed-out': {
    zhTw: '沒有包裹被簽收',
    zhCn: '没有包裹被签收',
    en: 'No parcel was handed out',
    jaJp: '受け取られた荷物はありません',
    koKr: '수령된 택배가 없습니다',
  },
});

/** A card pickup the app refuses itself, in the one failure shape. */
export function cardRefusal(reason: CardRefusalReason): RequestError {
  return clientError(APP_REFUSAL_STATUS, CARD_REFUSAL_TEXTS[reason], { reason });
}

/** Whether a failure is the app's refusal of a card pickup for this reason. */
export function isCardRefusal(err: unknown, reason: CardRefusalReason): boolean {
  return isRequestError(err) && err.status === APP_REFUSAL_STATUS && err['reason'] === reason;
}

/** The refusal of a card pickup before anything is sent, or undefined when every parcel may go to the card's owner. */
export function cardPickupRefusal(parcels: readonly CardPickupCandidate[], owner: CardOwner): RequestError | undefined {
  if (!owner.user_id) return cardRefusal('unknown-card');
  return parcels.every((parcel) => canHandOutAgainstCard(parcel, owner.parcel_ids)) ? undefined : cardRefusal('private-parcel');
}

/** The number of parcels a pickup answer says were handed out; 0 for an answer that cannot be read. */
export function handedOut(answer: ParcelPickupAnswer | null | undefined): number {
  const count = Number(answer?.pickup_counts);
  return Number.isFinite(count) ? count : 0;
}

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
