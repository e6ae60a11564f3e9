import { repairConfig } from '../../testing/repair-facility-records';
import { RepairReportForm, reportInput, reportRefusal, reportSummary } from './repair-report-form';

const PLACE = { place_item_id: 'pl-lobby', place_item_name: { zhTw: '大廳', en: 'Lobby' } };
const FACILITY = { facility_item_id: 'fc-light', facility_item_name: { zhTw: '照明燈具' } };
const PICKED = { family_id: 'f-xf-a101', user_id: 'r-xf-001' };

describe('reportRefusal', () => {
  it.each<[string, RepairReportForm, string | undefined, boolean, string | undefined, string | undefined]>([
    ['nothing chosen', {}, undefined, true, undefined, 'PAGE.WORKS.REPAIR.CREATE.TOAST_PLACE'],
    ['a facility but no place', { ...FACILITY, ...PICKED }, 'A棟1樓1號', false, undefined, 'PAGE.WORKS.REPAIR.CREATE.TOAST_PLACE'],
    ['a place alone', { ...PLACE }, 'A棟1樓1號', false, undefined, 'PAGE.WORKS.REPAIR.CREATE.TOAST_FACILITY'],
    ['no photo where one is required', { ...PLACE, ...FACILITY, ...PICKED }, 'A棟1樓1號', true, undefined, 'PAGE.WORKS.REPAIR.CREATE.TOAST_IMAGES'],
    ['no family, photo not required', { ...PLACE, ...FACILITY }, undefined, false, undefined, 'PAGE.WORKS.REPAIR.CREATE.TOAST_FAMILY'],
    ['no family after the required photo', { ...PLACE, ...FACILITY }, undefined, true, 'data:image/jpeg;base64,AA', 'PAGE.WORKS.REPAIR.CREATE.TOAST_FAMILY'],
    ['everything, the contact left empty', { ...PLACE, ...FACILITY, ...PICKED, contact_name: '' }, 'A棟1樓1號', false, undefined, undefined],
  ])('refuses %s with the first missing item', (_case, form, family, imageRequired, photo, expected) => {
    expect(reportRefusal(form, family, photo, repairConfig({ image_required: imageRequired }))).toBe(expected);
  });

  it('checks no photo when the configuration could not be read', () => {
    expect(reportRefusal({ ...PLACE, ...FACILITY }, 'A棟1樓1號', undefined, undefined)).toBeUndefined();
  });
});

describe('reportInput', () => {
  it('sends one photo at most, and an empty list without one', () => {
    expect(reportInput({ ...PLACE, ...FACILITY, ...PICKED }, 'data:image/jpeg;base64,AA').images).toEqual(['data:image/jpeg;base64,AA']);
    expect(reportInput({ ...PLACE, ...FACILITY, ...PICKED }, undefined).images).toEqual([]);
  });
});

describe('reportSummary', () => {
  const headings = { family: '聯絡家庭', place: '地點', facility: '設備' };

  it('puts each heading with its value and escapes every value', () => {
    const markup = reportSummary(headings, { ...PLACE, facility_item_name: { zhTw: '燈<b>具</b>' } }, 'A&B "棟"', 'zhTw');
    expect(markup).toBe(
      '<p>聯絡家庭：<span class="repair-create__value">A&amp;B &quot;棟&quot;</span></p>' +
        '<p>地點：<span class="repair-create__value">大廳</span></p>' +
        '<p>設備：<span class="repair-create__value">燈&lt;b&gt;具&lt;/b&gt;</span></p>',
    );
  });

  it('shows an empty value for a name without the UI language’s member', () => {
    expect(reportSummary(headings, { ...PLACE, ...FACILITY }, 'A棟1樓1號', 'en')).toContain('設備：<span class="repair-create__value"></span>');
  });
});
