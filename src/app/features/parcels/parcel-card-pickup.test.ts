import { canHandOutAgainstCard, isSelectableByCard } from './parcel-card-pickup';
import { PackageLabelInfo, PackageLabelType, PackageTypeDirection } from './parcel.model';

const labels: Record<string, PackageLabelInfo> = {
  forward: { package_label_id: 'forward', name: {}, type: PackageLabelType.Type, direction: PackageTypeDirection.Forward },
  backward: { package_label_id: 'backward', name: {}, type: PackageLabelType.Type, direction: PackageTypeDirection.Backward },
  forwardMemo: { package_label_id: 'forwardMemo', name: {}, type: PackageLabelType.Default, direction: PackageTypeDirection.Forward },
};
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
