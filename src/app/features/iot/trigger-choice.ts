import type { AlertController, AlertOptions } from '@ionic/angular';
import { ChoiceOption, choose } from '../../shared/overlays/overlays';

/** The texts of the one alert every remote trigger of a device is chosen in. */
export const TRIGGER_CHOICE_TEXTS = {
  header: '遠端控制',
  run: '執行',
  cancel: '取消',
} as const;

export type TriggerChoice<T> = { kind: 'chosen'; value: T } | { kind: 'none' } | { kind: 'cancelled' };

export interface TriggerChoiceOptions<T> {
  choices: ReadonlyArray<ChoiceOption<T>>;
  /** Called when "執行" is tapped with nothing marked. */
  onNone: () => void;
  /** Whether the alert stays open then (true) or closes as a choice of nothing. */
  keepOpenOnNone: boolean;
}

/**
 * Offers remote triggers in the shared radio dialog and tells apart what the
 * shared helper answers alike: "執行" with nothing marked (`none`) and a
 * dialog left (`cancelled`). It watches the one dialog it opens to see the
 * tap on "執行"; with `keepOpenOnNone` that tap leaves the dialog open.
 */
export async function chooseTrigger<T>(alertCtrl: AlertController, options: TriggerChoiceOptions<T>): Promise<TriggerChoice<T>> {
  let noneTapped = false;
  const watched = {
    create: (alert: AlertOptions) =>
      alertCtrl.create({
        ...alert,
        buttons: (alert.buttons ?? []).map((button) => {
          if (typeof button === 'string' || button.role !== 'confirm') return button;
          const handler = button.handler;
          return {
            ...button,
            handler: (value: unknown) => {
              if (typeof value !== 'number') {
                noneTapped = true;
                options.onNone();
                if (options.keepOpenOnNone) return false;
              }
              return handler?.(value);
            },
          };
        }),
      }),
  } as unknown as AlertController;
  const value = await choose(watched, {
    header: TRIGGER_CHOICE_TEXTS.header,
    choices: options.choices,
    okText: TRIGGER_CHOICE_TEXTS.run,
    cancelText: TRIGGER_CHOICE_TEXTS.cancel,
  });
  if (value !== undefined) return { kind: 'chosen', value };
  return noneTapped && !options.keepOpenOnNone ? { kind: 'none' } : { kind: 'cancelled' };
}
