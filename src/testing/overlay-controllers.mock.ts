import type { Provider } from '@angular/core';
import { ActionSheetController, AlertController, LoadingController, ModalController } from '@ionic/angular';
import type { ActionSheetButton, ActionSheetOptions, AlertButton, AlertOptions, LoadingOptions, ModalOptions } from '@ionic/angular';
import { vi } from 'vitest';

type Dismissal = { data?: unknown; role?: string };

/** An alert dialog as the code under test created it, with its buttons to tap. */
export interface ShownDialog {
  options: AlertOptions;
  presented: boolean;
  dismissed: boolean;
  /** Taps the button with this text, handing `values` (the inputs' values) to its handler. */
  tap(text: string, values?: unknown): void;
  /** Closes it without a button (backdrop, back button). */
  close(): void;
  /** The texts of its buttons. */
  buttons(): string[];
}

export interface ShownSheet {
  options: ActionSheetOptions;
  dismissed: boolean;
  tap(text: string): void;
  close(): void;
}

export interface OverlayDoubles {
  /** Providers of the four overlay controllers, for `TestBed`. */
  providers: Provider[];
  dialogs: ShownDialog[];
  sheets: ShownSheet[];
  /** Modals created, with what they were given. */
  modals: ModalOptions[];
  /** The results the next modals close with, in order; an Error makes `create` fail. Without one a modal closes with nothing. */
  modalResults: Array<Dismissal | Error>;
  loading: { created: number; dismissed: number; messages: Array<string | undefined> };
  /** The last dialog whose header holds the text. */
  dialog(header: string): ShownDialog | undefined;
  /** The dialogs not yet closed. */
  openDialogs(): ShownDialog[];
}

function settled<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function dialogDouble(options: AlertOptions, list: ShownDialog[]) {
  const done = settled<Dismissal>();
  const buttons = () => (options.buttons ?? []).map((b) => (typeof b === 'string' ? ({ text: b } as AlertButton) : b));
  const shown: ShownDialog = {
    options,
    presented: false,
    dismissed: false,
    buttons: () => buttons().map((b) => b.text ?? ''),
    tap(text, values) {
      const button = buttons().find((b) => b.text === text);
      if (!button) throw new Error(`no button "${text}" in "${options.header}": ${buttons().map((b) => b.text).join(', ')}`);
      if (shown.dismissed) throw new Error(`the dialog "${options.header}" is already closed`);
      const keep = button.handler?.(values as never);
      if (keep === false) return;
      shown.dismissed = true;
      done.resolve({ role: button.role });
    },
    close() {
      if (shown.dismissed) return;
      shown.dismissed = true;
      done.resolve({ role: 'backdrop' });
    },
  };
  list.push(shown);
  return {
    present: vi.fn(async () => void (shown.presented = true)),
    dismiss: vi.fn(async () => (shown.close(), true)),
    onDidDismiss: () => done.promise,
    onWillDismiss: () => done.promise,
  };
}

function sheetDouble(options: ActionSheetOptions, list: ShownSheet[]) {
  const done = settled<Dismissal>();
  const shown: ShownSheet = {
    options,
    dismissed: false,
    tap(text) {
      const button = ((options.buttons ?? []) as ActionSheetButton[]).find((b) => b.text === text);
      if (!button) throw new Error(`no sheet button "${text}"`);
      const keep = button.handler?.();
      if (keep === false) return;
      shown.dismissed = true;
      done.resolve({ role: button.role });
    },
    close() {
      if (shown.dismissed) return;
      shown.dismissed = true;
      done.resolve({ role: 'backdrop' });
    },
  };
  list.push(shown);
  return {
    present: vi.fn(async () => undefined),
    dismiss: vi.fn(async () => (shown.close(), true)),
    onDidDismiss: () => done.promise,
    onWillDismiss: () => done.promise,
  };
}

/**
 * Doubles of the screen framework's overlay controllers that record what
 * the code under test asked for and let the test answer: tap a dialog's
 * button, pick from an action sheet, script what a modal closes with.
 */
export function createOverlayDoubles(): OverlayDoubles {
  const dialogs: ShownDialog[] = [];
  const sheets: ShownSheet[] = [];
  const modals: ModalOptions[] = [];
  const modalResults: Array<Dismissal | Error> = [];
  const loading = { created: 0, dismissed: 0, messages: [] as Array<string | undefined> };

  const alertCtrl = { create: vi.fn(async (o: AlertOptions) => dialogDouble(o, dialogs)) };
  const sheetCtrl = { create: vi.fn(async (o: ActionSheetOptions) => sheetDouble(o, sheets)) };
  const modalCtrl = {
    create: vi.fn(async (o: ModalOptions) => {
      modals.push(o);
      const next = modalResults.shift();
      if (next instanceof Error) throw next;
      const result = next ?? {};
      return { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true), onDidDismiss: vi.fn(async () => result), onWillDismiss: vi.fn(async () => result) };
    }),
    dismiss: vi.fn(async () => true),
  };
  const loadingCtrl = {
    create: vi.fn(async (o?: LoadingOptions) => {
      loading.created += 1;
      loading.messages.push(typeof o?.message === 'string' ? o.message : undefined);
      return { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => void (loading.dismissed += 1)) };
    }),
  };

  return {
    providers: [
      { provide: AlertController, useValue: alertCtrl },
      { provide: ActionSheetController, useValue: sheetCtrl },
      { provide: ModalController, useValue: modalCtrl },
      { provide: LoadingController, useValue: loadingCtrl },
    ],
    dialogs,
    sheets,
    modals,
    modalResults,
    loading,
    dialog: (header) => [...dialogs].reverse().find((d) => String(d.options.header ?? '').includes(header)),
    openDialogs: () => dialogs.filter((d) => !d.dismissed),
  };
}
