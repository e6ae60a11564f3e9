/*
 * Checks the rules for handing parcels out against a card as tables of cases, with plain objects
 * and no service behind them. One table judges a single parcel against the ids its card holder
 * owns, and a later one runs whole batches through the same rule to see which refusal comes back.
 * The rest cover which parcels a card selects and how the count is read from a pickup answer.
 */
import { APP_REFUSAL_STATUS } from '../../core/http/request-error';
import { canHandOutAgainstCard, cardPickupRefusal, handedOut, isCardRefusal, isSelectableByCard } from './parcel-card-pickup';
import { PackageLabelInfo, PackageLabelType, PackageTypeDirection } from './parcel.model';

const labels: Record<string, PackageLabelInfo> = {
  forward: { package_label_id: 'forward', name: {}, type: PackageLabelType.Type, direction: PackageTypeDirection.Forward },
  backward: { package_label_id: 'backward', name: {}, type: PackageLabelType.Type, direction: PackageTypeDirection.Backward },
  forwardMemo: { package_label_id: 'forwardMemo', name: {}, type: PackageLabelType.Default, direction: PackageTypeDirection.Forward },
};
/**
 * Gives undefined at run time for an id outside the table, although the type does not say so; the
 * 'unknown' case relies on this.
 */
const getLabel = (id: string) => labels[id];

describe('parcels and 芽芽碼 cards', () => {
  it.each([
    [{ package_id: 'p1' }, [], true],
    [{ package_id: 'p1', is_private: false }, ['p9'], true],
    [{ package_id: 'p1', is_private: true }, ['p1', 'p2'], true],
    [{ package_id: 'p1', is_private: true }, ['p2'], false], // the card holder is not the recipient
    [{ package_id: 'p1', is_private: true }, [], false], // a recipient typed by hand has no card: signature only
  ])('%j against a card owning %j: %s', (parcel, owned, allowed) => {
    expect(canHandOutAgainstCard(parcel, owned)).toBe(allowed);
  });

  // For v3 only `inverse` counts and labels are not read; other versions need one label that is
  // both of type Type and Forward, so an empty list fails.
  it.each([
    [{ version: 'v3' }, true],
    [{ version: 'v3', inverse: true }, false],
    [{ version: 'v4', labels: ['forward'] }, true],
    [{ version: 'v4', labels: ['backward'] }, false],
    [{ version: 'v4', labels: ['forwardMemo'] }, false], // only a type label gives the direction
    [{ version: 'v4', labels: ['unknown'] }, false],
    [{ version: 'v4', labels: [] }, false],
  ])('%j is selected by its owner’s card: %s', (parcel, selectable) => {
    expect(isSelectableByCard(parcel, getLabel)).toBe(selectable);
  });
});

describe('the card rule of a pickup', () => {
  // The owner is checked before the parcels: an empty `user_id` gives 'unknown-card' even though
  // p1 is open to anyone. One parcel that fails refuses the whole batch.
  it.each<[string, { package_id: string; is_private?: boolean }[], { user_id: string; parcel_ids: string[] }, string | undefined]>([
    ['parcels for anyone', [{ package_id: 'p1' }, { package_id: 'p2', is_private: false }], { user_id: 'u1', parcel_ids: [] }, undefined],
    ['a private parcel of the card’s owner', [{ package_id: 'p1', is_private: true }], { user_id: 'u1', parcel_ids: ['p1'] }, undefined],
    ['one private parcel of someone else among others', [{ package_id: 'p1' }, { package_id: 'p2', is_private: true }], { user_id: 'u1', parcel_ids: ['p1'] }, 'private-parcel'],
    ['a card without an owner', [{ package_id: 'p1' }], { user_id: '', parcel_ids: [] }, 'unknown-card'],
  ])('%s: %s', (_case, parcels, owner, reason) => {
    const refusal = cardPickupRefusal(parcels, owner);
    expect(refusal?.['reason']).toBe(reason);
    if (reason) {
      expect(refusal).toMatchObject({ status: APP_REFUSAL_STATUS, client_msg: { zhTw: expect.any(String), en: expect.any(String) } });
      // The table types `reason` as a plain string, so the cast only satisfies the compiler.
      expect(isCardRefusal(refusal, reason as never)).toBe(true);
    }
  });

  // A missing count becomes NaN through Number() and then 0, while the text '3' converts to 3.
  it.each([
    [{ pickup_counts: 2 }, 2],
    [{ pickup_counts: 0 }, 0],
    [{ pickup_counts: '3' as unknown as number }, 3],
    [{} as { pickup_counts: number }, 0],
    [null, 0],
  ])('reads %j as %i handed out', (answer, count) => {
    expect(handedOut(answer)).toBe(count);
  });
});
