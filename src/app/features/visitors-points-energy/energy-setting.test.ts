/*
 * Checks how the energy settings travel between the stored configuration and the page's fields,
 * and back into the body of a save. The current time is passed in, so defaults and picker bounds
 * are tested on fixed days, with year ends and a leap year among them. The second group sets a
 * time zone to pin down the exact UTC instants of a window.
 */
import { defaultFields, emailAccepted, fieldsFromConfig, pickedDay, pickerBounds, settingsToSave } from './energy-setting';

/** Local noon of a day, so that the day is the same in every time zone of the runner. */
const localNoon = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12, 0, 0);

describe('energy settings fields', () => {
  it('opened on 20 December without a configuration proposes 20 December to 3 January and offers 1 October to the end of February', () => {
    // 20 December plus 14 days is 3 January. Two months back is 20 October, cut to the 1st; two
    // months on is 20 February, stretched to the 28th, as 2027 is no leap year.
    const now = localNoon(2026, 12, 20);
    expect(defaultFields(now)).toEqual({ gas_enabled: false, begin_time: '2026-12-20', end_time: '2027-01-03', email: '' });
    expect(pickerBounds(now)).toEqual({ min_date_time: '2026-10-01', max_date_time: '2027-02-28' });
  });

  it.each([
    ['a leap-year February', localNoon(2027, 12, 31), '2027-10-01', '2028-02-29'],
    ['the start of a year', localNoon(2026, 1, 15), '2025-11-01', '2026-03-31'],
  ])('bounds the pickers in %s', (_case, now, min, max) => {
    expect(pickerBounds(now)).toEqual({ min_date_time: min, max_date_time: max });
  });

  it('takes the switch, the address and the window as local days from the configuration, today for an absent time', () => {
    const begin = localNoon(2026, 3, 5).toISOString();
    const now = localNoon(2026, 3, 2);
    // `end_at` is absent, so the end falls back to today, 2 March, although the beginning is 5
    // March: each day is read by itself and their order is not adjusted.
    expect(fieldsFromConfig({ settings: { gas: { enabled: true, begin_at: begin }, email: 'a@b' } }, now)).toEqual({
      gas_enabled: true,
      begin_time: '2026-03-05',
      end_time: '2026-03-02',
      email: 'a@b',
    });
    expect(fieldsFromConfig({}, now)).toMatchObject({ gas_enabled: false, email: '' });
  });

  it.each([
    ['abc', false],
    ['', false],
    ['@', true],
    ['desk@xingfu', true],
    ['a@b@c', true],
  ])('accepts the address %j: %s', (email, accepted) => {
    expect(emailAccepted(email)).toBe(accepted);
  });

  it('saves the window as the bounds of the local days, every other member as it came, whatever the switch', () => {
    // `unit` and `water` stand for members the fields know nothing of; both must survive the save.
    const config = { settings: { gas: { enabled: true, begin_at: 'x', end_at: 'y', unit: 'm3' }, email: 'old@x', water: { enabled: false } } };
    // The end lies a day before the beginning on purpose of the check below: the window is
    // converted as given.
    const saved = settingsToSave(config, { gas_enabled: false, begin_time: '2026-03-05', end_time: '2026-03-04', email: 'new@x' });
    expect(saved).toEqual({
      settings: {
        gas: { enabled: false, unit: 'm3', begin_at: new Date(2026, 2, 5, 0, 0, 0, 0).toISOString(), end_at: new Date(2026, 2, 4, 23, 59, 59, 999).toISOString() },
        email: 'new@x',
        water: { enabled: false },
      },
    });
    // The configuration received is not changed by building the body.
    expect(config.settings.email).toBe('old@x');
  });

  // Text that dayjs cannot parse and a missing value both leave the fallback day in place.
  it.each([
    ['a day', '2026-03-09', '2026-03-09'],
    ['a date-time', '2026-03-09T10:00:00', '2026-03-09'],
    ['nothing', undefined, '2026-01-01'],
    ['a text that is no date', 'soon', '2026-01-01'],
  ])('puts a picked %s into the field', (_case, value, day) => {
    expect(pickedDay(value, '2026-01-01')).toBe(day);
  });
});

describe('energy settings in the Taipei time zone', () => {
  const zone = process.env['TZ'];
  beforeAll(() => (process.env['TZ'] = 'Asia/Taipei'));
  // An unset variable has to be deleted, because assigning undefined to `process.env` would store
  // the text "undefined".
  afterAll(() => (zone === undefined ? delete process.env['TZ'] : (process.env['TZ'] = zone)));

  it('sends a one-day window as 16:00 UTC of the day before to 15:59:59.999 UTC of the day', () => {
    // The runner must follow the zone for this to say anything.
    expect(new Date(2026, 2, 5).getTimezoneOffset()).toBe(-480);
    // Taipei is eight hours ahead of UTC, so midnight on 5 March is 16:00 UTC on 4 March. The
    // empty settings also show that `gas` is built when the configuration has none.
    const saved = settingsToSave({ settings: {} }, { gas_enabled: true, begin_time: '2026-03-05', end_time: '2026-03-05', email: 'a@b' });
    expect(saved.settings.gas).toMatchObject({ begin_at: '2026-03-04T16:00:00.000Z', end_at: '2026-03-05T15:59:59.999Z' });
  });
});
