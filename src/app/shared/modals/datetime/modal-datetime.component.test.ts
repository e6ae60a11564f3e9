/*
 * Checks the date-time picker modal in three layers: the rendered component, the pure conversion
 * `toCallerForm`, and `openDatetimePicker`. The component tests go through `open`, which sets the
 * language and inputs and renders, and mostly through `enter`, which stands in for the end of the
 * opening transition and hands back the mounted element. Events sent to that element then play the
 * user, and the outcome is read from the `dismiss` calls of the modal controller double. The
 * double and the loader mock are rebuilt before each test, so call counts start at zero.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { SharedModule } from '../../shared.module';
import { createModalControllerDouble, flush, presentedModal, provideTestTranslations, useLanguage } from '../../testing/shared-test-kit';
import { DATETIME_CONTROL_LOADER, ModalDatetimeComponent, toCallerForm } from './modal-datetime.component';
import { openDatetimePicker } from './open-datetime-picker';

/**
 * The component sets its inputs on the element as properties, not attributes, so the tests read
 * them back by name.
 */
type Control = HTMLElement & Record<string, unknown>;

describe('app-modal-datetime', () => {
  let modalCtrl: ReturnType<typeof createModalControllerDouble>;
  let loadControl: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // jsdom has no intersection observer, which the framework's control asks for when it draws.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    );
    modalCtrl = createModalControllerDouble();
    // The test drives the control by the events it sends.
    loadControl = vi.fn(async () => undefined);
    // Replacing the loader token keeps the dynamic import out of the tests, and its call count
    // shows how often the component asked for the control.
    TestBed.configureTestingModule({
      imports: [SharedModule],
      providers: [
        provideTestTranslations(),
        { provide: ModalController, useValue: modalCtrl },
        { provide: DATETIME_CONTROL_LOADER, useValue: loadControl },
      ],
    });
  });

  // The language and the stubbed global live outside the test bed, so they are put back here to
  // keep one test from affecting the next.
  afterEach(() => {
    useLanguage('en');
    vi.unstubAllGlobals();
  });

  async function open(lang: string, props: Partial<ModalDatetimeComponent>) {
    useLanguage(lang);
    const fixture = TestBed.createComponent(ModalDatetimeComponent);
    // Inputs must be in place before the first change detection, because `ngOnInit` copies `value`
    // into `_selectedValue` then, and the control is later built from that copy.
    Object.assign(fixture.componentInstance, props);
    fixture.detectChanges();
    return fixture;
  }

  // No real modal runs here, so the hook is called by hand. Awaiting it covers both loading and
  // mounting; the change detection after it lets the template react to `data_ready`. When loading
  // fails there is no element, and the cast hides that the result is null.
  async function enter(fixture: ComponentFixture<ModalDatetimeComponent>): Promise<Control> {
    await fixture.componentInstance.ionViewDidEnter();
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).querySelector('ion-datetime') as unknown as Control;
  }

  // The component listens on the element itself, so dispatching there reaches `onConfirm` and
  // `onCancel` directly. Without a detail the event carries null.
  const report = (control: Control, type: string, detail?: unknown) =>
    control.dispatchEvent(new CustomEvent(type, { detail, bubbles: true }));

  it('shows a skeleton until the opening has ended, then the control with the given value picked', async () => {
    const fixture = await open('zh-tw', { value: '2024-03-05', min: '2024-03-01', max: '2024-03-31' });
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelector('nb-content-loading')).not.toBeNull();
    expect(root.querySelector('ion-datetime')).toBeNull();

    const control = await enter(fixture);
    expect(root.querySelector('nb-content-loading')).toBeNull();
    expect(loadControl).toHaveBeenCalledTimes(1);
    // A partial match: the three dates come from the inputs, the other values from the component's
    // defaults, and the button texts from translating the default keys `TextConfirm` and
    // `TextCancel`.
    expect(control).toMatchObject({
      presentation: 'date',
      value: '2024-03-05',
      min: '2024-03-01',
      max: '2024-03-31',
      color: 'primary',
      locale: 'default',
      firstDayOfWeek: 0,
      showDefaultButtons: true,
      showDefaultTimeLabel: true,
      doneText: '確認',
      cancelText: '取消',
    });
    // Unset inputs are left to the control's own defaults.
    expect(control['hourCycle']).toBeUndefined();
  });

  // The labels are translated while the control is being mounted, so the language has to be set
  // before `enter` runs.
  it.each([
    ['en', 'Confirm', 'Cancel'],
    ['ja-jp', '確認する', 'キャンセル'],
    ['ko-kr', '확인', '취소'],
  ])('labels the buttons in the UI language %s', async (lang, done, cancel) => {
    const control = await enter(await open(lang, {}));
    expect([control['doneText'], control['cancelText']]).toEqual([done, cancel]);
  });

  // Only `ionChange` and `ionCancel` have listeners, so the first two reports must leave the modal
  // open.
  it('returns nothing while the user moves through the control, and the value on confirm', async () => {
    const control = await enter(await open('zh-tw', { value: '2024-03-05' }));
    report(control, 'ionValueChange', { value: '2024-03-07' });
    report(control, 'ionFocus');
    expect(modalCtrl.dismiss).not.toHaveBeenCalled();

    report(control, 'ionChange', { value: '2024-03-09' });
    expect(modalCtrl.dismiss).toHaveBeenCalledTimes(1);
    expect(modalCtrl.dismiss).toHaveBeenCalledWith({ value: '2024-03-09' }, 'confirm');
  });

  it('closes with no result on cancel', async () => {
    const fixture = await open('zh-tw', { value: '2024-03-05' });
    const control = await enter(fixture);
    report(control, 'ionCancel');
    expect(modalCtrl.dismiss).toHaveBeenCalledWith(undefined, 'cancel');
    // Cancelling leaves the selection as `ngOnInit` set it.
    expect(fixture.componentInstance._selectedValue).toBe('2024-03-05');
  });

  // The first report sets the private `closed` flag, and the two later ones return before they
  // reach `dismiss`.
  it('closes once, whatever the control reports after the first close', async () => {
    const control = await enter(await open('zh-tw', {}));
    report(control, 'ionChange', { value: '2024-03-09' });
    report(control, 'ionCancel');
    report(control, 'ionChange', { value: '2024-03-10' });
    expect(modalCtrl.dismiss).toHaveBeenCalledTimes(1);
  });

  // `toCallerForm` converts only strings, so an array passes through whole, with its order kept.
  it('hands several dates back as a list when several may be picked', async () => {
    const control = await enter(await open('zh-tw', { multiple: true, value: ['2024-03-05'] }));
    expect(control['multiple']).toBe(true);
    report(control, 'ionChange', { value: ['2024-03-05', '2024-03-08'] });
    expect(modalCtrl.dismiss).toHaveBeenCalledWith({ value: ['2024-03-05', '2024-03-08'] }, 'confirm');
  });

  it('gives a time of day back as "HH:mm", the form callers store', async () => {
    const control = await enter(await open('zh-tw', { presentation: 'time', value: '08:30' }));
    expect(control['value']).toBe('08:30');
    // The given "08:30" is a plain time of day, so the part after the "T" is cut out of the
    // reported text: "2026-12-26T09:30:00" becomes "09:30".
    report(control, 'ionChange', { value: '2026-12-26T09:30:00' });
    expect(modalCtrl.dismiss).toHaveBeenCalledWith({ value: '09:30' }, 'confirm');
  });

  // Columns are presentation, reported value, given value and expected result. In the first row
  // the report has no "T" part to extract, so it comes back as it is; the "date" rows leave before
  // any conversion, even when the report holds a time.
  it.each([
    ['time', '09:30', '08:30', '09:30'],
    ['time', '2026-12-26T09:30:00', '08:30', '09:30'],
    ['time', '2026-12-26T09:30:00', null, '09:30'],
    // A caller that handed in a full date and time keeps getting one.
    ['time', '2026-12-26T09:30:00', '2026-12-26T08:30:00', '2026-12-26T09:30:00'],
    ['date', '2026-12-26T09:30:00', '08:30', '2026-12-26T09:30:00'],
    ['date', '2024-03-09', null, '2024-03-09'],
  ])('%s picker reporting %s for the given %s returns %s', (presentation, reported, given, expected) => {
    expect(toCallerForm(reported, presentation, given)).toBe(expected);
  });

  // The heading depends on `titleText` alone, so neither heading test needs to mount the control.
  it('draws no heading without a title key', async () => {
    const without = await open('zh-tw', {});
    expect((without.nativeElement as HTMLElement).querySelector('.modal-datetime__title')).toBeNull();
  });

  it.each([
    ['zh-tw', '結束日'],
    ['en', 'End date'],
    ['ja-jp', '終了日'],
    ['ko-kr', '종료일'],
  ])('draws the end-date heading of the board from the %s dictionary', async (lang, heading) => {
    // `titleText` is a translation key, which the template passes through the translate pipe; the
    // text itself is never handed in.
    const titled = await open(lang, { titleText: 'PAGE.BOARD.CREATE.END_DATE' });
    expect((titled.nativeElement as HTMLElement).querySelector('.modal-datetime__title')?.textContent?.trim()).toBe(heading);
  });

  it('keeps the skeleton and logs when the control cannot be loaded', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Rejects the next call only. The component catches the error, logs it and returns before
    // mounting, so `data_ready` stays false and the skeleton remains.
    loadControl.mockRejectedValueOnce(new Error('offline'));
    const fixture = await open('zh-tw', {});
    await enter(fixture);
    expect((fixture.nativeElement as HTMLElement).querySelector('nb-content-loading')).not.toBeNull();
    expect(errors).toHaveBeenCalled();
    errors.mockRestore();
  });

  // These tests render no component: the function gets the controller double as an argument, and
  // `presentedModal` supplies the outcome of the dismissal.
  describe('opening', () => {
    it('opens the picker so that only confirm or cancel close it, and resolves with the value', async () => {
      const modal = presentedModal({ data: { value: '2024-03-09' }, role: 'confirm' });
      modalCtrl.create.mockResolvedValue(modal);
      const result = await openDatetimePicker(modalCtrl as unknown as ModalController, { presentation: 'date', value: '2024-03-05' });
      // The props must arrive unchanged under `componentProps`, since the framework assigns them
      // to the component's inputs.
      expect(modalCtrl.create).toHaveBeenCalledWith({
        component: ModalDatetimeComponent,
        cssClass: 'app-custom-alert-modal',
        backdropDismiss: false,
        componentProps: { presentation: 'date', value: '2024-03-05' },
      });
      expect(modal.present).toHaveBeenCalled();
      expect(result).toEqual({ value: '2024-03-09' });
    });

    // The function looks at the data and not at the role, so any close without a value gives
    // undefined, whatever role came with it.
    it.each([
      ['cancel', { role: 'cancel' }],
      ['a closing action of the framework', { role: 'gesture' }],
      ['the control closing its modal without data', { data: undefined, role: 'datetime-confirm' }],
    ])('resolves with nothing after %s, leaving the caller value alone', async (_case, outcome) => {
      modalCtrl.create.mockResolvedValue(presentedModal(outcome));
      await flush();
      expect(await openDatetimePicker(modalCtrl as unknown as ModalController, {})).toBeUndefined();
    });
  });
});
