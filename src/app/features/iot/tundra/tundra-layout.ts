import { TundraElementType, TundraLayout, TundraLayoutElement, TundraSensorType } from './tundra.model';

/*
 * The rules of the sensor-platform dashboard, without a framework: which
 * elements of a layout are cards and in what order, the search, the icons.
 */

const SENSOR_ICONS: Readonly<Record<string, string>> = {
  [TundraSensorType.Sensor]: 'fa-duotone fa-sensor-on',
  [TundraSensorType.Door]: 'fa-duotone fa-door-open',
  [TundraSensorType.Illumination]: 'fa-duotone fa-siren-on',
  [TundraSensorType.Water]: 'fa-duotone fa-tint',
  [TundraSensorType.Humidity]: 'fa-duotone fa-hum',
  [TundraSensorType.Temperature]: 'fa-duotone fa-temperature-low',
  [TundraSensorType.Gas]: 'fa-duotone fa-sensor-smoke',
  [TundraSensorType.SOS]: 'fa-duotone fa-engine-warning',
  [TundraSensorType.Elevator]: 'fa-duotone fa-sort-circle',
};
const DEFAULT_SENSOR_ICON = 'fa-duotone fa-sensor-on';

/** The icon of a sensor type; a fire sensor and any type the app does not know take the generic sensor's. */
export function sensorIcon(type: string | null | undefined): string {
  return type && Object.hasOwn(SENSOR_ICONS, type) ? SENSOR_ICONS[type] : DEFAULT_SENSOR_ICON;
}

/**
 * Greatest reading first: numbers by value, then texts by their character
 * codes, then elements without a reading.
 */
export function compareReadings(a: unknown, b: unknown): number {
  const rank = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? 0 : typeof value === 'string' ? 1 : 2);
  const [ra, rb] = [rank(a), rank(b)];
  if (ra !== rb) return ra - rb;
  if (ra === 0) return (b as number) - (a as number);
  if (ra === 1) return (b as string) < (a as string) ? -1 : (b as string) > (a as string) ? 1 : 0;
  return 0;
}

/** The layout's sensors (its other elements are links to layouts), greatest reading first. */
export function sensorElements(layout: TundraLayout | null | undefined): TundraLayoutElement[] {
  return (layout?.elements ?? []).filter((element) => element?.element_type === TundraElementType.Sensor).sort((a, b) => compareReadings(a.sensor_value, b.sensor_value));
}

/** The sensors whose name holds the text as typed (letter case kept); all of them for no text. */
export function filterSensors(sensors: readonly TundraLayoutElement[], text: string | null | undefined): TundraLayoutElement[] {
  if (!text) return [...sensors];
  return sensors.filter((sensor) => (sensor.name ?? '').includes(text));
}

/** A reading as the card shows it, in brackets after the name. */
export function readingText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
