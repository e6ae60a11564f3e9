/*
 * Drives the hand-over page through a harness whose services, overlays and navigation are doubles.
 * A local helper puts a hand-over in the holder, opens the page over a room of three amenities,
 * and returns the steps a user takes: scan, sign, submit. The tests combine those steps and look
 * at what reached the service, whether the page went back, and what the form still holds. Dialog
 * and modal answers are scripted, so the order in which they are queued and tapped matters.
 */
import { buildDormitoryRoom } from '../../dormitory-records';
import { DormitoryHarnessOptions, openDormitoryPage } from '../../testing/dormitory-page-harness.mock';
import { DormitoryOrderHandoverAmenitiesPageModule } from './dormitory-order-handover-amenities.module';
import { DormitoryOrderHandoverAmenitiesPage } from './dormitory-order-handover-amenities.page';

const SIGNATURE = 'data:image/jpeg;base64,/9j/AA==';
/**
 * Three amenities with the one handed over before in the middle, so a tick placed by position
 * instead of by id would show.
 */
const ROOM = buildDormitoryRoom({
  room_id: 'r-301',
  amenities: [
    { amenity_id: 'lamp', name: { zhTw: '檯燈' } },
    { amenity_id: 'key', name: { zhTw: '鑰匙' } },
    { amenity_id: 'fan', name: { zhTw: '電扇' } },
  ],
});

/**
 * Opens the page for each test; `handed: false` leaves the holder empty, and `arrange` adjusts the
 * doubles further.
 */
async function handover(options: { handed?: boolean; arrange?: DormitoryHarnessOptions['arrange'] } = {}) {
  const h = await openDormitoryPage(DormitoryOrderHandoverAmenitiesPage, DormitoryOrderHandoverAmenitiesPageModule, {
    // The page's constructor takes the hand-over out of the holder and clears it, so the holder
    // has to be filled here, before the page is created.
    arrange: (service, holder) => {
      if (options.handed !== false) holder.setHandoverAmenities({ dormitoryId: 'd-1', orderId: 'o-1', roomId: 'r-301', handoverAmenityIds: ['key'] });
      service.getDormitoryRoomsInfo.mockResolvedValue(ROOM);
      // Runs last so that a test can override the room answer set just above.
      options.arrange?.(service, holder);
    },
  });
  await h.enter();
  // Looks the button up on each call, so the answer follows the latest render.
  const submitDisabled = () => (h.all('.dormitory-amenities__submit')[0] as HTMLIonButtonElement).disabled;
  const scan = async (text?: string) => {
    // The result is queued before the page opens its scanner, because the page waits for that
    // modal's data.
    h.overlays.modalResults.push({ data: text === undefined ? {} : { text } });
    await h.page.onNumbatCode();
    await h.render();
  };
  const sign = async () => {
    h.overlays.modalResults.push({ data: { result: true, signature: SIGNATURE } });
    await h.page.onClickSignUpSignature();
    await h.render();
  };
  // Submitting stops at a confirm dialog. The promise is therefore kept aside, the dialog awaited
  // and tapped, and only then the promise awaited; awaiting it first would never return.
  const submit = async () => {
    const running = h.page.onSubmit();
    await vi.waitFor(() => expect(h.overlays.openDialogs()).toHaveLength(1));
    const dialog = h.overlays.openDialogs()[0];
    // The header and the second button are the page's own `confirmHeader` and `confirmText`.
    expect([dialog.options.header, dialog.buttons()]).toEqual(['確認點交設備?', ['取消', '點交']]);
    dialog.tap('點交');
    await running;
    await h.render();
  };
  return { h, submitDisabled, scan, sign, submit };
}

describe('DormitoryOrderHandoverAmenitiesPage', () => {
  // A room that cannot be read is logged with console.warn, which would clutter the test output.
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  // With an empty holder the page has no dormitory, order or room id, so it must leave before
  // asking for anything.
  it('steps back at once without a hand-over, reading no room', async () => {
    const { h } = await handover({ handed: false });
    expect([h.nav.back.mock.calls.length, h.service.getDormitoryRoomsInfo.mock.calls.length]).toEqual([1, 0]);
  });

  // Either proof is enough on its own, and the request carries just the fields that are held: a
  // card code alone sends `auth_code` and no `auth_signature`.
  it.each([
    ['a card code', ['code'], { auth_code: 'NB-CARD-0042' }],
    ['a signature', ['signature'], { auth_signature: SIGNATURE }],
    ['both', ['code', 'signature'], { auth_code: 'NB-CARD-0042', auth_signature: SIGNATURE }],
  ])('stays disabled until %s is held, and sends the earlier hand-over again with it', async (_name, steps, held) => {
    const { h, submitDisabled, scan, sign, submit } = await handover();
    expect(h.service.getDormitoryRoomsInfo).toHaveBeenCalledWith('d-1', 'r-301');
    // Only "key" was handed over before, and it is the second of the room's three amenities, hence
    // false, true, false.
    expect(h.page.rows?.value.map((r: { checked: boolean }) => r.checked)).toEqual([false, true, false]);
    h.page.mainForm!.get('handover_amenity_memo')!.setValue('備註');
    // A memo and a dirty form are not enough to enable the button; the sign-off is what it waits
    // for.
    h.page.mainForm!.markAsDirty();
    await h.render();
    expect(submitDisabled()).toBe(true);

    for (const step of steps) await (step === 'code' ? scan('NB-CARD-0042') : sign());
    expect(submitDisabled()).toBe(false);
    // The tick stands after the card label but also after the signature label, so both held reads
    // "芽芽碼卡 ✓ 手寫簽名 ✓".
    expect(h.text('.dormitory-signoff')).toBe(`芽芽碼卡 ${steps.includes('code') ? '✓ ' : ''}手寫簽名${steps.includes('signature') ? ' ✓' : ''}`);
    await submit();

    expect(h.service.orderHandoverAmenities).toHaveBeenCalledWith('o-1', { handover_amenity_ids: ['key'], handover_amenity_memo: '備註', ...held });
    expect(h.nav.back).toHaveBeenCalledTimes(1);
  });

  it('hides itself while scanning; a scan without a code toasts and keeps the code held', async () => {
    const { h, scan } = await handover();
    await scan('NB-CARD-0042');
    h.overlays.modalResults.push({ data: {} });
    // Left unawaited to look at the page in the middle of a scan, when the form and footer must
    // already be gone.
    const scanning = h.page.onNumbatCode();
    expect([h.page.scanner, h.all('form').length, h.all('ion-footer').length]).toEqual([true, 0, 0]);
    await scanning;
    await h.render();
    expect(h.alert.toast).toHaveBeenCalledWith('無法掃描QRCode');
    // The empty scan result must not overwrite the code from the first scan, and the form comes
    // back.
    expect([h.page.scanner, h.page.mainForm!.get('auth_code')!.value, h.all('form').length]).toEqual([false, 'NB-CARD-0042', 1]);
  });

  it('offers no hand-over over a room that cannot be read, which would send none of its amenities; 重試 reads it again', async () => {
    // The rejection applies to the first read only; the second falls back to the room set by the
    // helper.
    const { h, sign, submit } = await handover({ arrange: (service) => service.getDormitoryRoomsInfo.mockRejectedValueOnce({ status: 404, client_msg: { zhTw: '找不到房間' } }) });
    expect([h.all('form').length, h.all('.dormitory-amenities__submit').length, h.text('.nb-load-state__failed')]).toEqual([0, 0, '找不到房間 重試']);

    h.all('.nb-load-state__retry')[0].click();
    // The click gives no promise to await, so two renders let the second read finish and the form
    // appear.
    await h.render();
    await h.render();
    expect(h.service.getDormitoryRoomsInfo).toHaveBeenCalledTimes(2);
    await sign();
    await submit();
    // "key" is ticked from the start, so the list sent after the retry is not empty.
    expect(h.service.orderHandoverAmenities.mock.calls[0][1].handover_amenity_ids.length).toBeGreaterThan(0);
  });

  it('keeps the ticks, the memo and the sign-off after a failed request', async () => {
    const refusal = { status: 403, client_msg: { zhTw: '權限不足' } };
    const { h, scan, submit } = await handover({ arrange: (service) => service.orderHandoverAmenities.mockRejectedValueOnce(refusal) });
    h.page.rows!.at(0).get('checked')!.setValue(true);
    h.page.mainForm!.get('handover_amenity_memo')!.setValue('少一支鑰匙');
    await scan('NB-CARD-0042');
    await submit();
    expect(h.alert.toastClientMsg).toHaveBeenCalledWith(refusal);
    expect(h.nav.back).not.toHaveBeenCalled();
    expect(h.page.mainForm!.value).toMatchObject({ auth_code: 'NB-CARD-0042', handover_amenity_memo: '少一支鑰匙' });
    // "lamp" was ticked by hand and "key" from the start; both outlast the refusal.
    expect(h.page.rows!.value.map((r: { checked: boolean }) => r.checked)).toEqual([true, true, false]);
  });
});
