/*
 * Runs the switch dialog against in-memory storage and a dismiss spy. Each case opens the dialog
 * with or without a stored recent entry, acts through the component's handlers, then compares what
 * storage holds with what the dialog was closed with.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { StorageKey } from '../../../../core/storage/storage-key';
import { InMemoryStorage } from '../../../../core/storage/storage.service.mock';
import { createPageHarness } from '../../../testing/account-page-harness';
import { SettingCommunityPageModule } from '../setting-community.module';
import { ModalChangeCommunityComponent } from './modal-change-community.component';

const ITEMS = [
  { id: 'g-xingfu', value: '幸福', checked: true },
  { id: 'g-heping', value: '和平', checked: false },
];

async function openModal(recent?: unknown) {
  const storage = new InMemoryStorage();
  // The entry has to be stored before ngOnInit, which reads it once while building the list.
  if (recent !== undefined) await storage.setData(StorageKey.ChangeCommunityUsed, recent);
  const h = await createPageHarness(ModalChangeCommunityComponent, SettingCommunityPageModule, {
    storage,
  });
  // The items also go in before ngOnInit, since a later change to them would not reach the list
  // already built.
  h.page.items = structuredClone(ITEMS);
  await h.page.ngOnInit();
  await h.settle();
  const modalCtrl = TestBed.inject(ModalController) as unknown as { dismiss: ReturnType<typeof vi.fn> };
  return { ...h, modalCtrl };
}

describe('ModalChangeCommunityComponent', () => {
  it('on first use offers and stores the current community as the recent one', async () => {
    const h = await openModal();
    // Nothing was submitted yet: with no usable recent entry, opening alone stores the marked
    // community.
    expect(h.storage.peek(StorageKey.ChangeCommunityUsed)).toEqual([{ id: 'g-xingfu', name: '幸福' }]);
    expect(h.all('.recent__item').map((b) => b.textContent!.trim())).toEqual(['幸福']);
  });

  it('switching to another stores the community left and closes with the choice', async () => {
    const h = await openModal([{ id: 'g-heping', name: '和平' }]);
    // Index 1 is g-heping, so the mark leaves g-xingfu, and g-xingfu is what gets stored as the
    // community left.
    h.page.onClickItem(h.page.list!.items_cache[1]);
    await h.page.onSubmit();
    expect(h.storage.peek(StorageKey.ChangeCommunityUsed)).toEqual([{ id: 'g-xingfu', name: '幸福' }]);
    expect(h.modalCtrl.dismiss).toHaveBeenCalledWith({ id: 'g-heping', value: '和平', checked: true });
  });

  it('a recent tap closes at once with that community, storing nothing', async () => {
    const h = await openModal([{ id: 'g-heping', name: '和平' }]);
    await h.page.onClickUsedItem({ id: 'g-heping', name: '和平' });
    expect(h.modalCtrl.dismiss).toHaveBeenCalledWith(expect.objectContaining({ id: 'g-heping' }));
    // Going through onSubmit would have replaced this entry with g-xingfu, the community that was
    // current at opening.
    expect(h.storage.peek(StorageKey.ChangeCommunityUsed)).toEqual([{ id: 'g-heping', name: '和平' }]);
  });

  it('clearing the mark disables the switch button; the search keeps it', async () => {
    const h = await openModal();
    const submit = () => h.fixture.nativeElement.querySelector('.change-community__submit') as HTMLElement & { disabled: boolean };
    h.page.onSearch({ detail: { value: '和' } });
    await h.settle();
    expect(h.all('.communities__item').map((b) => b.textContent!.trim())).toEqual(['和平']);
    h.page.onSearch({ detail: { value: '' } });
    // This tap clears the mark because it outlived both searches; had the search dropped it, the
    // tap would have set it instead.
    h.page.onClickItem(h.page.list!.items_cache[0]);
    await h.settle();
    expect(submit().disabled).toBe(true);
    await h.page.onSubmit();
    // onSubmit returns before closing when nothing is chosen, so the dialog stays open even if the
    // handler is called past the disabled button.
    expect(h.modalCtrl.dismiss).not.toHaveBeenCalled();
  });
});
