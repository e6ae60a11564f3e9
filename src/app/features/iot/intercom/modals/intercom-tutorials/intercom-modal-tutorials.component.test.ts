/*
 * Opens the tutorial through the page harness with a chosen stored account and account list, then
 * follows it through both steps. Entering the view loads the accounts, picks one and stores it, so
 * the tests look at the page's fields, the rendered elements and the storage together. The
 * permission test goes on to the plugin's recorded calls and the closing of the modal.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { StorageKey } from '../../../../../core/storage/storage-key';
import { IotPageHarness, openIotPage, settle } from '../../../testing/iot-page-harness.mock';
import { IntercomDashboardPageModule } from '../../pages/intercom-dashboard/intercom-dashboard.module';
import { IntercomModalTutorialsComponent } from './intercom-modal-tutorials.component';

const CONFIG = '/v1/communities/c-xingfu/userConfig/NumbatReriVev';
const ACCOUNTS = [{ account_id: 'g-xingfu', name: '幸福管理室' }, { account_id: 'acc-night', name: '夜間櫃台' }];

type Harness = IotPageHarness<IntercomModalTutorialsComponent>;

/**
 * Entering the view is what starts the loading. The loading flag rises before the first await in
 * init, so waiting for it to fall cannot succeed ahead of the reading. Rendering comes last, so
 * that the radios show the loaded accounts.
 */
async function open(stored: string | undefined, accounts: unknown[] = ACCOUNTS): Promise<Harness> {
  const h = await openIotPage(IntercomModalTutorialsComponent, IntercomDashboardPageModule, { store: stored ? { [StorageKey.IntercomOutgoingCallId]: stored } : {} });
  await h.answer(CONFIG, { is_muted: false, accounts });
  h.page.ionViewDidEnter();
  await vi.waitFor(() => expect(h.page.getUserConfigsLoading).toBe(false));
  await settle();
  await h.render();
  return h;
}

/**
 * Change detection runs first, because the disabled state and the label follow fields the test has
 * just changed.
 */
const button = (h: Harness, selector: string): HTMLButtonElement & { disabled: boolean } => {
  h.fixture.detectChanges();
  return h.fixture.nativeElement.querySelector(selector);
};

describe('IntercomModalTutorialsComponent', () => {
  // Puts console.warn back after the test that silences it.
  afterEach(() => vi.restoreAllMocks());

  // A stored id that is no longer in the list gives way to the first account, and that replacement
  // overwrites the stored one.
  it.each([
    ['a stored account among them', 'acc-night', 'acc-night'],
    ['a stored account not among them', 'acc-gone', 'g-xingfu'],
    ['none stored', undefined, 'g-xingfu'],
  ])('with %s chooses and stores %s as soon as the accounts are read', async (_what, stored, chosen) => {
    const h = await open(stored);
    expect(h.page.outgoingCallId).toBe(chosen);
    expect(await h.storage.getData(StorageKey.IntercomOutgoingCallId)).toBe(chosen);
    const radios = [...h.fixture.nativeElement.querySelectorAll('ion-radio')].map((radio: HTMLElement & { value?: string }) => [radio.textContent?.trim(), radio.value]);
    expect(radios).toEqual([
      ['幸福管理室', 'g-xingfu'],
      ['夜間櫃台', 'acc-night'],
    ]);

    h.page.onChooseAccount('g-xingfu');
    expect(await h.storage.getData(StorageKey.IntercomOutgoingCallId)).toBe('g-xingfu');
  });

  // With an empty list init skips both the choice and the storing, while the step counter moves on
  // regardless.
  it('without accounts tells where to add one, stores nothing, and still goes on to the microphone step', async () => {
    const h = await open(undefined, []);
    expect(h.text('.tutorial-no-account')).toBe('目前無可用帳號，請前往「設定」掃描邀請碼。');
    expect(await h.storage.getData(StorageKey.IntercomOutgoingCallId)).toBeUndefined();
    h.page.onNext();
    expect(h.page.step).toBe(2);
    expect(h.text('h2')).toBe('麥克風權限');
  });

  it('asks for the microphone and bluetooth once per opening, and "完成" waits for that tap whatever the answer', async () => {
    const h = await open('g-xingfu');
    h.page.onNext();
    expect(button(h, '.tutorial-done').disabled).toBe(true);
    // The refusal is caught and logged inside the component, so awaiting the request does not
    // throw here.
    h.plugin.failures.requestPermissions = new Error('denied by the user');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Left unawaited so that the next line sees authClicked set before the plugin's answer is
    // handled.
    const asking = h.page.onRequestPermissions();
    expect(h.page.authClicked).toBe(true);
    // The first request is still marked as running, so this second tap returns without reaching
    // the plugin.
    await h.page.onRequestPermissions();
    await asking;
    expect(h.plugin.ops('requestPermissions').map((op) => op.args)).toEqual([{ permissions: ['microphone', 'bluetooth'] }]);
    expect([button(h, '.tutorial-ask').textContent?.trim(), button(h, '.tutorial-ask').disabled, button(h, '.tutorial-done').disabled]).toEqual(['已設定', true, false]);

    // The first call goes from step 2 to 1, and the second stays at 1, the lower limit.
    h.page.onPrevious();
    h.page.onPrevious();
    expect(h.page.step).toBe(1);
    h.page.onDismiss();
    expect(TestBed.inject(ModalController).dismiss).toHaveBeenCalledWith();
  });
});
