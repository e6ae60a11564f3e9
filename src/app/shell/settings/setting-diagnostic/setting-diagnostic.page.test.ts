/*
 * Runs the diagnostics page through its own module, with a fake for the camera, push and location
 * states and a stub call plugin for the microphone. openPage sets the states, builds the page,
 * enters it once and waits, so a test starts with the first round of checks done. The tests then
 * look at the rendered cards, the order of the checks, the logged texts and the page's flags.
 */
import { VONAGE_PLUGIN } from '../../../core/call/vonage-plugin';
import { createPageHarness } from '../../testing/account-page-harness';
import { PERMISSION_DIAGNOSTICS } from './permission-diagnostics';
import { FakePermissionDiagnostics } from './permission-diagnostics.mock';
import { SettingDiagnosticPage } from './setting-diagnostic.page';
import { SettingDiagnosticPageModule } from './setting-diagnostic.module';

async function openPage(states: Partial<FakePermissionDiagnostics['states']>, microphone: string | Error = 'granted') {
  const diagnostics = new FakePermissionDiagnostics();
  // Set before the page is entered, because the first entry reads them; a check left out stays
  // 'granted'.
  Object.assign(diagnostics.states, states);
  const callPlugin = {
    checkPermissions: vi.fn(async () => {
      if (microphone instanceof Error) throw microphone;
      return { camera: 'granted', microphone, bluetooth: 'granted' };
    }),
  };
  const h = await createPageHarness(SettingDiagnosticPage, SettingDiagnosticPageModule, {
    providers: [
      { provide: PERMISSION_DIAGNOSTICS, useValue: diagnostics },
      { provide: VONAGE_PLUGIN, useValue: callPlugin },
    ],
  });
  // ionViewWillEnter returns no promise, so settle has to wait for the four checks that run one
  // after the other.
  h.page.ionViewWillEnter();
  await h.settle();
  // A card without the granted class counts as 'ban', so a denied, a prompting and a failed check
  // look the same here.
  const shown = () => h.all('.check').map((card) => `${card.textContent!.trim()}:${card.querySelector('.state--granted') ? 'check' : 'ban'}`);
  return { ...h, diagnostics, callPlugin, shown };
}

describe('SettingDiagnosticPage', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('reads the four states in screen order and shows a check only for "granted"', async () => {
    const h = await openPage({ camera: 'granted', push: 'prompt', location: 'denied' }, 'granted');
    expect(h.diagnostics.asked).toEqual(['camera', 'push', 'location']);
    expect(h.callPlugin.checkPermissions).toHaveBeenCalledTimes(1);
    expect(h.shown()).toEqual(['相機功能:check', '通知功能:ban', '定位功能:ban', '麥克風狀態:check']);
  });

  it('logs a failed check with its own text, shows it not granted and still runs the next', async () => {
    const h = await openPage({ camera: new Error('no camera'), push: 'granted', location: new Error('no geolocation') }, new Error('no plugin'));
    expect(h.shown()).toEqual(['相機功能:ban', '通知功能:check', '定位功能:ban', '麥克風狀態:ban']);
    // Push is granted in this case, so its failure text is absent.
    expect((console.error as unknown as ReturnType<typeof vi.fn>).mock.calls.map(([text]) => text)).toEqual([
      'Error checking camera permissions:',
      'Error checking geolocation permissions:',
      'Error checking microphone permissions:',
    ]);
  });

  it('reads again on each entry and never takes a granted flag back while the page lives', async () => {
    const h = await openPage({ camera: 'granted' });
    // The second entry reads 'denied', but the page only ever sets a flag to true, so the flag
    // from the first entry stays.
    h.diagnostics.states.camera = 'denied';
    h.page.ionViewWillEnter();
    await h.settle();
    expect(h.diagnostics.asked.filter((c) => c === 'camera')).toHaveLength(2);
    expect(h.page.isCameraAvailable).toBe(true);
  });

  it('opens the app\'s page in the system settings', async () => {
    const h = await openPage({});
    h.page.switchToSettings();
    await h.settle();
    expect(h.diagnostics.settingsOpened).toBe(1);
  });
});
