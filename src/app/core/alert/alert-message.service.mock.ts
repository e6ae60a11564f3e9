/*
 * Builds an object with a spy for each public member of the alert service, so that a test can
 * check what was asked without showing an overlay.
 */
import { vi } from 'vitest';
import { AlertMessageService } from './alert-message.service';

/** A recording stand-in for the alert service: every call is a spy. */
export function createAlertMessageDouble() {
  // `satisfies` fails to compile when a public member lacks its spy, yet keeps the exact spy
  // types.
  return {
    toast: vi.fn(async (_message: string) => undefined),
    dialog: vi.fn(async () => undefined),
    ask: vi.fn(async (_message: string, _okText: string, _cancelText: string) => false),
    dialogDanger: vi.fn(async () => undefined),
    dialogSuccess: vi.fn(async () => undefined),
    toastClientMsg: vi.fn(),
    isINumbatTranslate: vi.fn(() => false),
    toastLangMsg: vi.fn(),
    toastMultiLang: vi.fn(),
    toastInstantLang: vi.fn(),
  } satisfies Record<keyof AlertMessageService, unknown>;
}

export type AlertMessageDouble = ReturnType<typeof createAlertMessageDouble>;
