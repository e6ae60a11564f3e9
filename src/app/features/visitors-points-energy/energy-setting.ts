import { dayjs } from '../../shared/date/dayjs-setup';
import { EnergyConfig, EnergySettings } from './energy.model';

/** How days are written in the setting fields and handed to the date picker. */
export const DAY_FORMAT = 'YYYY-MM-DD';
/** The window proposed when the configuration holds none: today and the next 14 days. */
export const DEFAULT_WINDOW_DAYS = 14;

/** The setting page's fields. */
export interface EnergySettingFields {
  gas_enabled: boolean;
  begin_time: string;
  end_time: string;
  email: string;
}

/** The days the pickers offer: from the first day of the month two months back to the last day of the month two months on. */
export function pickerBounds(now: Date): { min_date_time: string; max_date_time: string } {
  const today = dayjs(now);
  return {
    min_date_time: today.subtract(2, 'month').startOf('month').format(DAY_FORMAT),
    max_date_time: today.add(2, 'month').endOf('month').format(DAY_FORMAT),
  };
}

/** The fields of a page opened without a configuration. */
export function defaultFields(now: Date): EnergySettingFields {
  const today = dayjs(now);
  return { gas_enabled: false, begin_time: today.format(DAY_FORMAT), end_time: today.add(DEFAULT_WINDOW_DAYS, 'day').format(DAY_FORMAT), email: '' };
}

/** A date-time of the back end as the local day it falls on; today when there is none. */
function localDay(value: string | undefined, now: Date): string {
  const parsed = value ? dayjs(value) : undefined;
  return (parsed?.isValid() ? parsed : dayjs(now)).format(DAY_FORMAT);
}

/** The fields as the received configuration sets them. */
export function fieldsFromConfig(config: EnergyConfig, now: Date): EnergySettingFields {
  const settings = config.settings ?? {};
  return {
    gas_enabled: settings.gas?.enabled === true,
    begin_time: localDay(settings.gas?.begin_at, now),
    end_time: localDay(settings.gas?.end_at, now),
    email: typeof settings.email === 'string' ? settings.email : '',
  };
}

/** The one check made on the address: it holds an "@". */
export function emailAccepted(email: string | null | undefined): boolean {
  return (email ?? '').includes('@');
}

/**
 * The settings to save: every member the configuration holds travels back,
 * with the switch, the window as the start of its first and the end of its
 * last local day (sent in UTC) and the address. The days go whether the
 * switch is on or off.
 */
export function settingsToSave(config: EnergyConfig, fields: EnergySettingFields): { settings: EnergySettings } {
  const settings = structuredClone(config.settings ?? {});
  return {
    settings: {
      ...settings,
      gas: {
        ...(settings.gas ?? {}),
        enabled: fields.gas_enabled,
        begin_at: dayjs(fields.begin_time, DAY_FORMAT).startOf('day').toISOString(),
        end_at: dayjs(fields.end_time, DAY_FORMAT).endOf('day').toISOString(),
      },
      email: fields.email,
    },
  };
}

/** A picked date-time value as the day the field shows. */
export function pickedDay(value: string | string[] | null | undefined, fallback: string): string {
  const first = Array.isArray(value) ? value[0] : value;
  const parsed = first ? dayjs(first) : undefined;
  return parsed?.isValid() ? parsed.format(DAY_FORMAT) : fallback;
}
