/*
 * Exercises the room picker as its opener would: inputs are set, the first page of rooms is read,
 * and the outcome is read from the modal controller's `dismiss`. A fake back end slices a
 * dormitory of a given size by `skip` and `limit`, so the recorded queries show how the list
 * pages, retries and searches.
 */
import { ModalController } from '@ionic/angular';
import { TestBed } from '@angular/core/testing';
import { settle } from '../../../../../testing/async';
import { localTextToIso } from '../../dormitory-date-window';
import { buildDormitoryRoomCondition } from '../../dormitory-records';
import { DormitoryRoomConditionQuery } from '../../dormitory.model';
import { DormitoryHarnessOptions, openDormitoryPage } from '../../testing/dormitory-page-harness.mock';
import { DormitoryRoomsPageModule } from './dormitory-rooms.module';
import { DormitoryRoomsPage } from './dormitory-rooms.page';

/** A dormitory of `count` rooms, "R001" on, paged as the back end pages them. */
const roomsOf = (count: number) => async (q: DormitoryRoomConditionQuery) => ({
  total_counts: count,
  datas: Array.from({ length: Math.max(0, Math.min(q.limit, count - q.skip)) }, (_, i) => buildDormitoryRoomCondition({ room_id: `r-${q.skip + i + 1}`, room_name: `R${String(q.skip + i + 1).padStart(3, '0')}` })),
});

/**
 * Options given by a test replace the defaults whole: `inputs: {}` leaves the page without a
 * dormitory id rather than merging with the inputs here.
 */
async function picker(options: DormitoryHarnessOptions = {}) {
  const h = await openDormitoryPage(DormitoryRoomsPage, DormitoryRoomsPageModule, {
    inputs: { dormitory_id: 'd-1', request_check_in_at: '2025-03-12 14:30', request_check_out_at: '2025-03-20', only_available: true },
    ...options,
  });
  // The page starts its first read from ngOnInit without waiting for it, so the read has to settle
  // before the result is rendered.
  await settle();
  await h.render();
  const modal = TestBed.inject(ModalController) as unknown as { dismiss: ReturnType<typeof vi.fn> };
  const queries = () => h.service.getDormitoryRoomConditions.mock.calls.map(([q]) => q);
  // Stands in for the infinite scroll event, whose `complete` the page calls when the read is
  // over, failed or not.
  const scroll = () => h.page.onLoadMore({ target: { complete: vi.fn() } } as unknown as Event);
  return { h, modal, queries, scroll };
}

describe('DormitoryRoomsPage', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('closes at once with nothing and asks nothing without a dormitory', async () => {
    const { h, modal } = await picker({ inputs: {} });
    expect(modal.dismiss).toHaveBeenCalledWith(undefined);
    expect(h.service.getDormitoryRoomConditions).not.toHaveBeenCalled();
  });

  it('lists 120 rooms 50 at a time with the requested period in UTC, then stops', async () => {
    const { h, queries, scroll } = await picker({ arrange: (service) => service.getDormitoryRoomConditions.mockImplementation(roomsOf(120)) });
    // Pages of 50, 50 and 20 rooms make up the 120, after which nothing more is asked.
    while (h.page.rooms.hasMore) await scroll();
    expect(queries().map((q) => q.skip)).toEqual([0, 50, 100]);
    // The expected times go through the same conversion the page uses, so the check holds in any
    // time zone.
    expect(queries()[0]).toEqual({
      dormitory_id: 'd-1',
      skip: 0,
      limit: 50,
      request_check_in_at: localTextToIso('2025-03-12 14:30'),
      request_check_out_at: localTextToIso('2025-03-20'),
      only_available: true,
      room_name: undefined,
    });
    expect(h.all('.dormitory-rooms__room')).toHaveLength(120);
  });

  it('asks for a failed further page again on the next scroll', async () => {
    const { h, queries, scroll } = await picker({ arrange: (service) => service.getDormitoryRoomConditions.mockImplementation(roomsOf(120)) });
    const failure = { status: -999, client_msg: { zhTw: '網路狀況不佳' } };
    // Queued after the picker has opened, so the first page is already in and the rejection hits
    // the read from 50.
    h.service.getDormitoryRoomConditions.mockRejectedValueOnce(failure);
    await scroll();
    await scroll();
    expect(h.alert.toastClientMsg).toHaveBeenCalledWith(failure);
    // The failed read does not move the list on: 50 is asked for twice.
    expect(queries().map((q) => q.skip)).toEqual([0, 50, 50]);
    // Rows 49 and 50 straddle the page border, where a skipped or doubled room would show.
    expect(h.page.rooms.rows.map((r) => r.room_name).slice(49, 51)).toEqual(['R050', 'R051']);
  });

  it('keeps one selection across searches, and confirms with it', async () => {
    const { h, modal, queries } = await picker({ arrange: (service) => service.getDormitoryRoomConditions.mockImplementation(roomsOf(3)) });
    const rows = () => h.all('.dormitory-rooms__room');
    // Picks the first room, replaces it with the second, then clears it by clicking the second
    // again, which leaves nothing to confirm.
    rows()[0].click();
    rows()[1].click();
    rows()[1].click();
    await h.render();
    expect([h.page.selection.size, (h.all('.dormitory-rooms__confirm')[0] as HTMLIonButtonElement).disabled]).toEqual([0, true]);

    rows()[2].click();
    h.page.searchText = 'R1';
    // A search resets and rereads the list but leaves the selection map alone, so the third room
    // stays picked.
    await h.page.onSearch();
    h.page.searchText = '';
    await h.page.onSearch();
    // Blank search text is sent as undefined, not as an empty string.
    expect(queries().map((q) => q.room_name)).toEqual([undefined, 'R1', undefined]);

    await h.page.onConfirm();
    expect(modal.dismiss).toHaveBeenCalledWith([expect.objectContaining({ room_id: 'r-3' })]);
  });

  // A failed first read leaves the list not ready and is only logged; the toast is for failures of
  // later reads.
  it('keeps the skeleton and the search closed when the first read fails', async () => {
    const { h } = await picker({ arrange: (service) => service.getDormitoryRoomConditions.mockRejectedValue({ status: 500 }) });
    expect([h.page.ready, h.all('.dormitory-rooms__list').length, (h.all('.dormitory-rooms__search')[0] as HTMLIonButtonElement).disabled]).toEqual([false, 0, true]);
    expect(h.alert.toastClientMsg).not.toHaveBeenCalled();
  });
});
