/*
 * Pins which elements of a layout become cards, their order, the name search, and the icon and
 * text of a card. The functions under test are pure, so the cases pass small elements from one
 * helper and need no Angular setup. Order is checked twice: through whole lists given to
 * `sensorElements`, and pair by pair on the comparator it sorts with.
 */
import { TundraElementType, TundraLayoutElement } from './tundra.model';
import { compareReadings, filterSensors, readingText, sensorElements, sensorIcon } from './tundra-layout';

const sensor = (name: string, sensor_value: unknown, sensor_type = 'Sensor'): TundraLayoutElement => ({ element_type: TundraElementType.Sensor, element_id: `sn-${name}`, name, sensor_type, sensor_value });

describe('sensorElements', () => {
  it('shows the sensors alone, greatest reading first', () => {
    // The layout link has no reading, so sorting alone would leave it last; three values in the
    // result prove it is filtered out by `element_type`.
    const layout = { elements: [sensor('A', 5), { element_type: 'Layout', element_id: 'ly-2', name: '往 2F' }, sensor('B', 30), sensor('C', 12)] };
    expect(sensorElements(layout).map((s) => s.sensor_value)).toEqual([30, 12, 5]);
  });

  it('puts numbers before texts and texts before missing readings', () => {
    const readings = [sensor('t1', '關閉'), sensor('n', 3), sensor('none', undefined), sensor('t2', '運轉中'), sensor('m', 27.5)];
    expect(sensorElements({ elements: readings }).map((s) => s.name)).toEqual(['m', 'n', 't1', 't2', 'none']); // 關 (U+95DC) comes after 運 (U+904B)
  });

  // Mixed kinds are decided by rank (number 0, text 1, missing 2): `undefined` against 'a' gives 2
  // - 1 = 1, so the missing reading goes after.
  it.each([
    [1, 2, 1],
    [2, 1, -1],
    ['b', 'a', -1],
    ['a', 'a', 0],
    [1, 'a', -1],
    [undefined, 'a', 1],
  ])('orders %j before or after %j: %i', (a, b, sign) => {
    // For two numbers the comparator returns their difference, so just the sign is pinned, not the
    // size.
    expect(Math.sign(compareReadings(a, b))).toBe(sign);
  });
});

describe('filterSensors', () => {
  const sensors = [sensor('B 棟電梯', 7), sensor('大門', '關閉'), sensor('b1 水位', 42)];

  // 'B' finds 'B 棟電梯' but not 'b1 水位', because letter case counts.
  it.each([
    ['B', ['B 棟電梯']],
    ['', ['B 棟電梯', '大門', 'b1 水位']],
    ['電梯', ['B 棟電梯']],
    ['x', []],
  ])('keeps the names holding %j', (text, names) => {
    expect(filterSensors(sensors, text).map((s) => s.name)).toEqual(names);
  });
});

describe('sensorIcon and readingText', () => {
  // 'Fire' has no entry in the icon table although it is a known type, so it falls back just as
  // the unknown 'Radiation' does.
  it.each([
    ['Sensor', 'fa-duotone fa-sensor-on'],
    ['Door', 'fa-duotone fa-door-open'],
    ['Illumination', 'fa-duotone fa-siren-on'],
    ['Water', 'fa-duotone fa-tint'],
    ['Humidity', 'fa-duotone fa-hum'],
    ['Temperature', 'fa-duotone fa-temperature-low'],
    ['Gas', 'fa-duotone fa-sensor-smoke'],
    ['SOS', 'fa-duotone fa-engine-warning'],
    ['Elevator', 'fa-duotone fa-sort-circle'],
    ['Fire', 'fa-duotone fa-sensor-on'],
    ['Radiation', 'fa-duotone fa-sensor-on'],
    [undefined, 'fa-duotone fa-sensor-on'],
  ])('draws a %s sensor as %s', (type, icon) => {
    expect(sensorIcon(type)).toBe(icon);
  });

  // Zero is a real reading and must show as '0'; a plain truthiness check would blank it.
  it.each([
    [27.5, '27.5'],
    ['關閉', '關閉'],
    [0, '0'],
    [undefined, ''],
  ])('shows the reading %j as %j', (value, text) => {
    expect(readingText(value)).toBe(text);
  });
});
