import type { ActionSheetController, AlertController, AlertInput, LoadingController, ModalController } from '@ionic/angular';
import type { ScanResult } from '../scanner/modal-camera-preview.component';
import { loadOnce } from '../../core/lazy/load-once';
import { isRecord } from '../../core/values/is-record';

const TAG = '[Overlays]';

/** The scanner comes with its first use; one that could not be fetched is fetched by the next. */
const scannerCode = loadOnce(() => import('../scanner/modal-camera-preview.component'), (m) => m.ModalCameraPreviewComponent);

function logFailure(what: string, err: unknown): void {
  console.warn(TAG, what, err instanceof Error ? err.message : typeof err);
}

export interface ConfirmOptions {
  header?: string;
  /** App markup; outside texts in it must already be escaped. */
  message?: string;
  okText: string;
  cancelText: string;
  cssClass?: string | string[];
  /** Whether a tap beside the dialog closes it (as a cancel); true by default. */
  backdropDismiss?: boolean;
}

/**
 * Asks a yes-or-no question. True only for the action button; the cancel
 * button, a tap beside the dialog, the back button and a dialog that could
 * not be shown are all a no.
 */
export async function confirm(alertCtrl: AlertController, options: ConfirmOptions): Promise<boolean> {
  let agreed = false;
  try {
    const dialog = await alertCtrl.create({
      header: options.header,
      message: options.message,
      cssClass: options.cssClass,
      backdropDismiss: options.backdropDismiss ?? true,
      buttons: [
        { text: options.cancelText, role: 'cancel' },
        { text: options.okText, role: 'confirm', handler: () => void (agreed = true) },
      ],
    });
    await dialog.present();
    await dialog.onDidDismiss();
  } catch (err) {
    logFailure('confirmation not shown', err);
    return false;
  }
  return agreed;
}

export interface NoticeOptions {
  header: string;
  /** App markup; outside texts in it must already be escaped. */
  message?: string;
  /** The one button's text. */
  button: string;
  cssClass?: string | string[];
  /** Whether a tap beside the dialog closes it; true by default. */
  backdropDismiss?: boolean;
}

/**
 * A message with one button (a success, a duplicate). Resolves once it is
 * closed, however that happens, and also when it could not be shown, so a
 * caller that goes on afterwards is never left waiting.
 */
export async function notice(alertCtrl: AlertController, options: NoticeOptions): Promise<void> {
  try {
    const dialog = await alertCtrl.create({
      header: options.header,
      message: options.message,
      cssClass: options.cssClass,
      backdropDismiss: options.backdropDismiss ?? true,
      buttons: [{ text: options.button, role: 'confirm' }],
    });
    await dialog.present();
    await dialog.onDidDismiss();
  } catch (err) {
    logFailure('message not shown', err);
  }
}

/** Inputs an alert draws with their own visible label. */
const SELF_LABELLED_INPUTS: ReadonlySet<string> = new Set(['radio', 'checkbox']);

/**
 * A dialog's typed fields, each with a name a screen reader reads (the
 * dialog draws them without a visible label, so they would be announced as
 * unnamed fields), unless given one. A lone field is named by the dialog's
 * title (`fallback`), which says what to type, else by its label or its
 * placeholder; each of several fields by its own label or placeholder, the
 * title only where it has neither.
 */
export function namedInputs(inputs: readonly AlertInput[], fallback: string | undefined): AlertInput[] {
  const isTyped = (input: AlertInput) => !SELF_LABELLED_INPUTS.has(input.type ?? 'text');
  const lone = inputs.filter(isTyped).length === 1;
  return inputs.map((input) => {
    if (!isTyped(input) || input.attributes?.['aria-label']) return input;
    const name = lone ? fallback || input.label || input.placeholder : input.label || input.placeholder || fallback;
    return name ? { ...input, attributes: { ...input.attributes, 'aria-label': name } } : input;
  });
}

export interface PromptOptions {
  header?: string;
  /** A second line under the header, saying why the values are asked for. */
  subHeader?: string;
  message?: string;
  inputs: AlertInput[];
  okText: string;
  cancelText: string;
  cssClass?: string | string[];
  backdropDismiss?: boolean;
}

/**
 * Asks for values in an alert's inputs; resolves with them (by input name,
 * or by index where an input has none) when the action button is tapped,
 * or undefined for any other way out.
 */
export async function prompt(alertCtrl: AlertController, options: PromptOptions): Promise<Record<string, unknown> | undefined> {
  let values: Record<string, unknown> | undefined;
  try {
    const dialog = await alertCtrl.create({
      header: options.header,
      ...(options.subHeader === undefined ? {} : { subHeader: options.subHeader }),
      message: options.message,
      inputs: namedInputs(options.inputs, options.header ?? options.message),
      cssClass: options.cssClass,
      backdropDismiss: options.backdropDismiss ?? true,
      buttons: [
        { text: options.cancelText, role: 'cancel' },
        { text: options.okText, role: 'confirm', handler: (typed: unknown) => void (values = typed && typeof typed === 'object' ? { ...(typed as Record<string, unknown>) } : {}) },
      ],
    });
    await dialog.present();
    await dialog.onDidDismiss();
  } catch (err) {
    logFailure('prompt not shown', err);
    return undefined;
  }
  return values;
}

/** One text typed into a prompt, trimmed; undefined when the prompt was left or the text is empty. */
export async function promptText(
  alertCtrl: AlertController,
  options: Omit<PromptOptions, 'inputs'> & { input?: Omit<AlertInput, 'name'> },
): Promise<string | undefined> {
  const values = await prompt(alertCtrl, { ...options, inputs: [{ type: 'text', ...options.input, name: 'text' }] });
  const typed = values?.['text'];
  const text = typeof typed === 'string' ? typed.trim() : typeof typed === 'number' ? String(typed) : '';
  return text === '' ? undefined : text;
}

export interface ChoiceOption<T> {
  label: string;
  value: T;
}

export interface ChooseOptions<T> {
  header?: string;
  message?: string;
  choices: ReadonlyArray<ChoiceOption<T>>;
  /** The choice marked when the dialog opens. */
  selected?: T;
  okText: string;
  cancelText: string;
  cssClass?: string | string[];
  /** Called when the action button is tapped with nothing marked. */
  onNothingMarked?: () => void;
  /** Whether that tap leaves the dialog open (true) or closes it as a confirm of nothing. */
  keepOpenWhenNothingMarked?: boolean;
}

/**
 * One of a list of choices in a radio dialog; undefined when the dialog was
 * left or nothing was marked. Only values of the list come back.
 */
export async function choose<T>(alertCtrl: AlertController, options: ChooseOptions<T>): Promise<T | undefined> {
  return (await chooseConfirmed(alertCtrl, options))?.value;
}

/**
 * A radio dialog that tells a confirm with nothing marked (`value`
 * undefined) from leaving it (undefined): some fields take the first as
 * "none" and keep their value on the second.
 */
export async function chooseConfirmed<T>(alertCtrl: AlertController, options: ChooseOptions<T>): Promise<{ value: T | undefined } | undefined> {
  let answer: { value: T | undefined } | undefined;
  try {
    const dialog = await alertCtrl.create({
      header: options.header,
      message: options.message,
      cssClass: options.cssClass,
      inputs: options.choices.map((choice, index) => ({
        type: 'radio' as const,
        label: choice.label,
        value: index,
        checked: options.selected !== undefined && choice.value === options.selected,
      })),
      buttons: [
        { text: options.cancelText, role: 'cancel' },
        {
          text: options.okText,
          role: 'confirm',
          handler: (index: unknown) => {
            if (typeof index !== 'number') {
              options.onNothingMarked?.();
              if (options.keepOpenWhenNothingMarked) return false;
            }
            answer = { value: typeof index === 'number' ? options.choices[index]?.value : undefined };
            return true;
          },
        },
      ],
    });
    await dialog.present();
    await dialog.onDidDismiss();
  } catch (err) {
    logFailure('choice not shown', err);
    return undefined;
  }
  return answer;
}

export interface ManyChoice<T> extends ChoiceOption<T> {
  /** Ticked when the dialog opens. */
  checked?: boolean;
}

export interface ChooseManyOptions<T> {
  header?: string;
  message?: string;
  choices: ReadonlyArray<ManyChoice<T>>;
  okText: string;
  cancelText: string;
  cssClass?: string | string[];
}

/**
 * Ticks in a checkbox dialog: the values of the ticked choices in the
 * list's order (an empty list when none is ticked), or undefined when the
 * dialog was left or could not be shown. Only values of the list come back.
 */
export async function chooseMany<T>(alertCtrl: AlertController, options: ChooseManyOptions<T>): Promise<T[] | undefined> {
  let answer: T[] | undefined;
  try {
    const dialog = await alertCtrl.create({
      header: options.header,
      message: options.message,
      cssClass: options.cssClass,
      // Indexes, not the values themselves: only choices of the list can come back.
      inputs: options.choices.map((choice, index) => ({ type: 'checkbox' as const, label: choice.label, value: index, checked: !!choice.checked })),
      buttons: [
        { text: options.cancelText, role: 'cancel' },
        {
          text: options.okText,
          role: 'confirm',
          handler: (indexes: unknown) => {
            const ticked = new Set(Array.isArray(indexes) ? indexes : []);
            answer = options.choices.filter((_choice, index) => ticked.has(index)).map((choice) => choice.value);
          },
        },
      ],
    });
    await dialog.present();
    await dialog.onDidDismiss();
  } catch (err) {
    logFailure('choice not shown', err);
    return undefined;
  }
  return answer;
}

export interface AlertAction {
  text: string;
  role?: 'cancel' | 'destructive';
  /**
   * Runs at the tap, as the dialog closes, with the values of its inputs (by
   * name); returning false keeps the dialog open (a field left blank).
   */
  onTap?: (values: Record<string, unknown>) => boolean | void;
}

export interface ActionsAlertOptions {
  header: string;
  subHeader?: string;
  /** App markup; outside texts in it must already be escaped. */
  message?: string;
  /** Fields to fill; a field without a name of its own is named by the header. */
  inputs?: AlertInput[];
  actions: ReadonlyArray<AlertAction>;
  cssClass?: string | string[];
  /** Whether a tap beside the dialog closes it; true by default. */
  backdropDismiss?: boolean;
}

/**
 * A dialog whose buttons act at the tap (a way on, a store page, a name
 * typed into a picker, a last word after a request). Resolves once it is on
 * screen and leaves it to the user, so a caller that holds a loading overlay
 * or a run is not kept waiting for the tap; rejects when it cannot be shown.
 */
export async function showActions(alertCtrl: AlertController, options: ActionsAlertOptions): Promise<void> {
  const dialog = await alertCtrl.create({
    header: options.header,
    ...(options.subHeader === undefined ? {} : { subHeader: options.subHeader }),
    ...(options.message === undefined ? {} : { message: options.message }),
    ...(options.inputs === undefined ? {} : { inputs: namedInputs(options.inputs, options.header) }),
    ...(options.cssClass === undefined ? {} : { cssClass: options.cssClass }),
    ...(options.backdropDismiss === undefined ? {} : { backdropDismiss: options.backdropDismiss }),
    buttons: options.actions.map((action) => {
      const onTap = action.onTap;
      return {
        text: action.text,
        ...(action.role === undefined ? {} : { role: action.role }),
        ...(onTap === undefined ? {} : { handler: (values: unknown) => onTap(isRecord(values) ? values : {}) }),
      };
    }),
  });
  await dialog.present();
}

export interface ActionChoice<T> {
  text: string;
  value: T;
  /** "destructive" paints the button as a warning. */
  role?: 'destructive';
  cssClass?: string | string[];
}

/** One action of an action sheet; undefined for the cancel button, a tap beside it, or a sheet that could not be shown. */
export async function chooseAction<T>(
  actionSheetCtrl: ActionSheetController,
  options: { header?: string; subHeader?: string; actions: ReadonlyArray<ActionChoice<T>>; cancelText: string; cssClass?: string | string[] },
): Promise<T | undefined> {
  let chosen: T | undefined;
  try {
    const sheet = await actionSheetCtrl.create({
      header: options.header,
      subHeader: options.subHeader,
      cssClass: options.cssClass,
      buttons: [
        ...options.actions.map((action) => ({ text: action.text, role: action.role, cssClass: action.cssClass, handler: () => void (chosen = action.value) })),
        { text: options.cancelText, role: 'cancel' },
      ],
    });
    await sheet.present();
    await sheet.onDidDismiss();
  } catch (err) {
    logFailure('action sheet not shown', err);
    return undefined;
  }
  return chosen;
}

export interface LoadingRunOptions {
  message?: string;
  /**
   * Milliseconds after which the overlay closes by itself while the work
   * goes on (a long upload must not hold the screen for ever).
   */
  duration?: number;
  /**
   * Receives, once the overlay is shown, a way to take it away before the
   * work ends (the page left meanwhile); it is dismissed once either way.
   */
  onShown?: (dismiss: () => void) => void;
}

/**
 * Runs `work` under the loading overlay and hands back its result or its
 * failure. The overlay goes on both paths; an overlay that cannot be shown
 * or dismissed never keeps the work from running or its result from coming
 * back. `options` is the overlay's message or a set of options.
 */
export async function withLoading<T>(loadingCtrl: LoadingController, work: () => Promise<T>, options: string | LoadingRunOptions = {}): Promise<T> {
  const { message, duration, onShown } = typeof options === 'string' ? { message: options, duration: undefined, onShown: undefined } : options;
  let overlay: HTMLIonLoadingElement | undefined;
  let dismissed = false;
  const dismiss = async () => {
    if (!overlay || dismissed) return;
    dismissed = true;
    try {
      await overlay.dismiss();
    } catch (err) {
      logFailure('loading overlay not dismissed', err);
    }
  };
  try {
    overlay = await loadingCtrl.create({ ...(message ? { message } : {}), ...(duration === undefined ? {} : { duration }) });
    await overlay.present();
    onShown?.(() => void dismiss());
  } catch (err) {
    logFailure('loading overlay not shown', err);
  }
  try {
    return await work();
  } finally {
    await dismiss();
  }
}

export interface FlashOptions {
  /** App markup; outside texts in it must already be escaped. */
  message: string;
  /** Milliseconds the overlay stays. */
  duration: number;
  /** False shows the message without the spinner. */
  spinner?: boolean;
  cssClass?: string;
}

/**
 * A loading overlay that closes by itself, shown without waiting for any
 * work (a door-opening notice, a "generating" flash). Resolves once it is
 * shown; never rejects.
 */
export async function flashLoading(loadingCtrl: LoadingController, options: FlashOptions): Promise<void> {
  try {
    const overlay = await loadingCtrl.create({
      message: options.message,
      duration: options.duration,
      spinner: options.spinner === false ? null : undefined,
      cssClass: options.cssClass,
    });
    await overlay.present();
  } catch (err) {
    logFailure('overlay not shown', err);
  }
}

export interface ScanOptions {
  /** The scanner's title bar; the scanner's own title when not given. */
  title?: string;
  /** Close with the first code read (true) or show it until it is confirmed. */
  autoConfirm?: boolean;
}

/**
 * Opens the code scanner; resolves with the text read, or undefined when it
 * was left without one. The scanner and its code reader load with the first
 * scan, so a page that only confirms or shows a loading overlay never
 * carries the reader in its chunk.
 */
export async function scanCode(modalCtrl: ModalController, options: ScanOptions = {}): Promise<string | undefined> {
  const componentProps: Record<string, unknown> = {};
  if (options.title !== undefined) componentProps['title'] = options.title;
  if (options.autoConfirm !== undefined) componentProps['autoConfirm'] = options.autoConfirm;
  try {
    const ModalCameraPreviewComponent = await scannerCode();
    const modal = await modalCtrl.create({ component: ModalCameraPreviewComponent, componentProps });
    await modal.present();
    const { data } = await modal.onDidDismiss<ScanResult>();
    return typeof data?.text === 'string' && data.text !== '' ? data.text : undefined;
  } catch (err) {
    logFailure('scanner not opened', err);
    return undefined;
  }
}
