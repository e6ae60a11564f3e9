/*
 * Checks that the memo page writes its text into the guard's stored walk and then goes back. Each
 * test seeds the store, enters the page with query parameters, sets the content and calls the save
 * handler, then reads the walk back from the store.
 */
import { PatrolCheckpointState } from '../../patrol.model';
import { FieldPageOptions, openFieldPage, ownerOf } from '../../../testing/patrol-page-harness.mock';
import { PatrolMemoPageModule } from './patrol-memo.module';
import { PatrolMemoPage } from './patrol-memo.page';

const entry = (checkpoint_id: string, name: string, memo?: string): PatrolCheckpointState => ({
  name,
  route_id: 'rt-day',
  checkpoint_id,
  code: checkpoint_id,
  checked: true,
  upload: false,
  image_checked: false,
  gps_checked: false,
  memo,
});

async function openMemo(queryParams: Record<string, string>, options: FieldPageOptions = {}) {
  const h = await openFieldPage(PatrolMemoPage, PatrolMemoPageModule, {
    queryParams,
    // The lobby starts with a memo and the gym without one, so a write to the wrong checkpoint
    // shows. Options are spread last, so a test can replace this seed.
    store: (s) => s.writeWalk(ownerOf(), [entry('cp-lobby', '大廳', '舊的'), entry('cp-gym', '健身房')]),
    ...options,
  });
  // Entering only copies query parameters and clears the content, all synchronously, so there is
  // nothing to await.
  h.page.ionViewWillEnter();
  await h.render();
  return h;
}

const memos = async (h: Awaited<ReturnType<typeof openMemo>>) => (await h.store.readWalk(ownerOf()))?.map((c) => c.memo);

describe('PatrolMemoPage', () => {
  it('starts empty, writes the memo into the stored walk of the checkpoint and goes back', async () => {
    const h = await openMemo({ checkpoint_name: '大廳', checkpoint_id: 'cp-lobby' });
    expect(h.text('.patrol-memo__checkpoint')).toBe('大廳');
    expect(h.page.content).toBe('');
    h.page.content = '大門未關';
    await h.page.onClick();
    expect(await memos(h)).toEqual(['大門未關', undefined]);
    expect(h.nav.back).toHaveBeenCalledTimes(1);
  });

  // An empty text is stored as '' rather than skipped, and without an id the checkpoint name picks
  // the entry.
  it.each([
    ['an empty memo, which replaces the earlier one', { checkpoint_name: '大廳', checkpoint_id: 'cp-lobby' }, '', ['', undefined]],
    ['a memo by name when no id came', { checkpoint_name: '健身房' }, '器材損壞', ['舊的', '器材損壞']],
  ])('stores %s', async (_case, query, content, expected) => {
    const h = await openMemo(query);
    h.page.content = content;
    await h.page.onClick();
    expect(await memos(h)).toEqual(expected);
  });

  it('drops the memo and goes back when no walk is stored', async () => {
    const h = await openMemo({ checkpoint_id: 'cp-lobby' }, { store: async () => undefined });
    h.page.content = '大門未關';
    await h.page.onClick();
    // A save without a stored walk must not create one, since the page writes only after a walk
    // was read.
    expect(await h.store.readWalk(ownerOf())).toBeUndefined();
    expect(h.nav.back).toHaveBeenCalledTimes(1);
  });
});
