/*
 * Records that travel from one v3 page to the next as JSON text in one
 * query parameter, and the display lists the receiving pages make of them.
 * The text arrives from the address bar, so it is read inside a guard:
 * text that is no JSON, or JSON of the wrong shape, is reported, never a
 * crash, and only the fields a page uses are taken from it.
 */
import type { INumbatTranslate } from '../../shared-domain/numbat-codes';
import type { MartensCaseMessage, RepairCustomizeProgress } from './repair-v3.model';
import { isRecord } from '../../core/values/is-record';

function parseJson(text: string | null | undefined): { ok: true; value: unknown } | { ok: false } {
  if (typeof text !== 'string' || text === '') return { ok: false };
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/** What the quotation page takes of the order it was handed: the case's first title and description. */
export interface HandedOrder {
  item_name?: INumbatTranslate;
  description?: string;
}

/** The handed order, or nothing when the parameter is missing, empty or not an order's JSON text. */
export function readHandedOrder(text: string | null | undefined): HandedOrder | undefined {
  const parsed = parseJson(text);
  if (!parsed.ok || !isRecord(parsed.value)) return undefined;
  const { item_name, description } = parsed.value;
  return {
    item_name: isRecord(item_name) ? (item_name as INumbatTranslate) : undefined,
    description: typeof description === 'string' ? description : undefined,
  };
}

export type HandedMessages = { ok: true; messages: MartensCaseMessage[] } | { ok: false };

/** The handed messages: none for a missing or empty parameter; a failure for text that is not a list. */
export function readHandedMessages(text: string | null | undefined): HandedMessages {
  if (text === null || text === undefined || text === '') return { ok: true, messages: [] };
  const parsed = parseJson(text);
  if (!parsed.ok || !Array.isArray(parsed.value)) return { ok: false };
  return { ok: true, messages: parsed.value.filter(isRecord) as MartensCaseMessage[] };
}

/** The time of an entry for sorting; an unreadable one counts as the oldest. */
function timeOf(value: unknown): number {
  const at = typeof value === 'string' ? Date.parse(value) : NaN;
  return Number.isFinite(at) ? at : -Infinity;
}

/** Newest first; entries of the same time keep the order they came in. */
function newestFirst<T extends { create_at?: string }>(entries: readonly T[]): T[] {
  return [...entries].sort((a, b) => timeOf(b.create_at) - timeOf(a.create_at));
}

const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

export type ShownMessage = MartensCaseMessage & { imagesUrls: string[] };

export function shownMessages(messages: readonly MartensCaseMessage[]): ShownMessage[] {
  return newestFirst(messages.map((m) => ({ ...m, imagesUrls: listOf<{ url?: unknown }>(m.images).map((p) => String(p?.url ?? '')) })));
}

export type ShownProgress = RepairCustomizeProgress & { imagesOnlyCloudPath: string[] };

export function shownProgresses(progresses: unknown): ShownProgress[] {
  return newestFirst(
    listOf<RepairCustomizeProgress>(progresses).map((p) => ({ ...p, imagesOnlyCloudPath: listOf<{ cloud_path?: unknown }>(p.images).map((i) => String(i?.cloud_path ?? '')) })),
  );
}
