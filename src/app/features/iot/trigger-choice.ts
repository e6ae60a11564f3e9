import type { AlertController } from '@ionic/angular';
import { ChoiceOption, chooseConfirmed } from '../../shared/overlays/overlays';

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
 * Offers remote triggers in the shared radio dialog and tells apart "執行"
 * with nothing marked (`none`) from a dialog left (`cancelled`); with
 * `keepOpenOnNone` that tap leaves the dialog open.
 */
export async function chooseTrigger<T>(alertCtrl: AlertController, options: TriggerChoiceOptions<T>): Promise<TriggerChoice<T>> {
  const answer = await chooseConfirmed(alertCtrl, {
    header: TRIGGER_CHOICE_TEXTS.header,
    choices: options.choices,
    okText: TRIGGER_CHOICE_TEXTS.run,
    cancelText: TRIGGER_CHOICE_TEXTS.cancel,
    onNothingMarked: options.onNone,
    keepOpenWhenNothingMarked: options.keepOpenOnNone,
  });
  if (answer?.value !== undefined) return { kind: 'chosen', value: answer.value };
  return answer ? { kind: 'none' } : { kind: 'cancelled' };
}
