import type { INumbatTranslate, NumbatTranslateType } from '../../../../shared-domain/numbat-codes';
import { escapeHtml } from '../../../../core/html/html-escape';
import { RepairFacilityConfig, RepairFacilityCreateInput } from '../../repair-facility.model';

/** The report being filled in; every member absent at first. */
export interface RepairReportForm {
  family_id?: string;
  user_id?: string;
  place_item_id?: string;
  place_item_name?: INumbatTranslate;
  facility_item_id?: string;
  facility_item_name?: INumbatTranslate;
  memo?: string;
  contact_name?: string;
  contact_number?: string;
}

/** What the report lacks, checked in this order, as the key of the toast that says so; undefined when it may be sent. */
export function reportRefusal(form: RepairReportForm, familyName: string | undefined, photo: string | undefined, config: RepairFacilityConfig | undefined): string | undefined {
  if (!form.place_item_id) return 'PAGE.WORKS.REPAIR.CREATE.TOAST_PLACE';
  if (!form.facility_item_id) return 'PAGE.WORKS.REPAIR.CREATE.TOAST_FACILITY';
  if (config?.image_required && !photo) return 'PAGE.WORKS.REPAIR.CREATE.TOAST_IMAGES';
  if (!familyName) return 'PAGE.WORKS.REPAIR.CREATE.TOAST_FAMILY';
  return undefined;
}

/** The report as it is sent: one photo at most; the service sends absent texts as "". */
export function reportInput(form: RepairReportForm, photo: string | undefined): RepairFacilityCreateInput {
  return {
    family_id: form.family_id ?? '',
    user_id: form.user_id ?? '',
    place_item_id: form.place_item_id ?? '',
    facility_item_id: form.facility_item_id ?? '',
    images: photo ? [photo] : [],
    memo: form.memo,
    contact_name: form.contact_name,
    contact_number: form.contact_number,
  };
}

/**
 * The confirmation's markup: each heading with the full-width colon and its
 * value in the primary colour. Every value is outside text and is escaped;
 * a name without a member for the UI language shows empty.
 */
export function reportSummary(headings: { family: string; place: string; facility: string }, form: RepairReportForm, familyName: string, member: `${NumbatTranslateType}`): string {
  const line = (heading: string, value: string | undefined) => `<p>${escapeHtml(heading)}：<span class="repair-create__value">${escapeHtml(value ?? '')}</span></p>`;
  return [
    line(headings.family, familyName),
    line(headings.place, form.place_item_name?.[member]),
    line(headings.facility, form.facility_item_name?.[member]),
  ].join('');
}
