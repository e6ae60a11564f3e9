/*
 * Tests the return page with the state its opener would leave in the holder. The helper opens the
 * page and offers a check for the warning and a signed submit. The tests follow the count of
 * returned amenities, which starts from the ids held and is taken from the ticked rows after the
 * first change, and the request sent in the end.
 */
import { DormitoryReturnAmenitiesState } from '../../dormitory.model';
import { openDormitoryPage } from '../../testing/dormitory-page-harness.mock';
import { DormitoryOrderReturnAmenitiesPageModule } from './dormitory-order-return-amenities.module';
import { DormitoryOrderReturnAmenitiesPage } from './dormitory-order-return-amenities.page';

const LAMP = { zhTw: '檯燈' };
const KEY = { zhTw: '鑰匙' };

/**
 * Each test names only the fields it cares about; the rest default to an order with nothing handed
 * over or returned.
 */
async function returning(held: Partial<DormitoryReturnAmenitiesState>) {
  const h = await openDormitoryPage(DormitoryOrderReturnAmenitiesPage, DormitoryOrderReturnAmenitiesPageModule, {
    arrange: (_service, holder) => holder.setReturnAmenities({ dormitoryId: 'd-1', orderId: 'o-1', returnAmenityIds: [], handoverAmenityIds: [], handoverAmenityNames: [], ...held }),
  });
  await h.enter();
  const warned = () => h.all('.dormitory-stay__warning').length === 1;
  const sendSigned = async () => {
    h.overlays.modalResults.push({ data: { text: 'NB-CARD-0042' } });
    await h.page.onNumbatCode();
    // Not awaited yet, since it only finishes once the confirm dialog below is tapped.
    const running = h.page.onSubmit();
    await vi.waitFor(() => expect(h.overlays.openDialogs()).toHaveLength(1));
    expect(h.overlays.openDialogs()[0].options.header).toBe('確認歸還設備?');
    h.overlays.openDialogs()[0].tap('歸還');
    await running;
  };
  return { h, warned, sendSigned };
}

describe('DormitoryOrderReturnAmenitiesPage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('warns once an amenity is unticked, and still sends the return without it', async () => {
    const { h, warned, sendSigned } = await returning({ handoverAmenityIds: ['lamp', 'key'], handoverAmenityNames: [LAMP, KEY], returnAmenityIds: ['lamp', 'key'] });
    expect(h.text('.dormitory-amenities')).toContain('設備 檯燈 鑰匙');
    expect(warned()).toBe(false);

    // One of two rows stays ticked, so the count of 1 differs from the 2 handed over and the
    // warning shows. It does not block the submit.
    h.page.rows!.at(1).get('checked')!.setValue(false);
    await h.render();
    expect(h.text('.dormitory-stay__warning')).toBe('*尚有設備未歸還');

    await sendSigned();
    expect(h.service.orderReturnAmenities).toHaveBeenCalledWith('o-1', { return_amenity_ids: ['lamp'], return_amenity_memo: '', auth_code: 'NB-CARD-0042' });
    expect(h.nav.back).toHaveBeenCalledTimes(1);
  });

  // Before any change the count is the number of distinct ids: lamp, gone, lamp gives 2, equal to
  // the 2 handed over, so nothing warns although "gone" is no row.
  it('compares with the ids returned before until the list changes, a stray id included', async () => {
    const { h, warned } = await returning({ handoverAmenityIds: ['lamp', 'key'], handoverAmenityNames: [LAMP, KEY], returnAmenityIds: ['lamp', 'gone', 'lamp'] });
    expect([h.page.checkedAmenityCount, warned()]).toEqual([2, false]);
    // Any change to a row recounts from the ticks: 1 after this line, 2 after the next, and 1
    // again once "lamp" is unticked.
    h.page.rows!.at(1).get('checked')!.setValue(false);
    h.page.rows!.at(1).get('checked')!.setValue(true);
    await h.render();
    expect([h.page.checkedAmenityCount, warned()]).toEqual([2, false]);
    h.page.rows!.at(0).get('checked')!.setValue(false);
    await h.render();
    expect([h.page.checkedAmenityCount, warned()]).toEqual([1, true]);
  });

  // Zero handed over equals zero counted, so there is no warning, and an empty list is still a
  // valid return.
  it('shows 無 for an order with nothing handed over, without a warning, and sends an empty return once signed', async () => {
    const { h, warned, sendSigned } = await returning({});
    expect([h.text('.dormitory-amenities__none'), warned()]).toEqual(['無', false]);
    await sendSigned();
    expect(h.service.orderReturnAmenities).toHaveBeenCalledWith('o-1', { return_amenity_ids: [], return_amenity_memo: '', auth_code: 'NB-CARD-0042' });
  });
});
