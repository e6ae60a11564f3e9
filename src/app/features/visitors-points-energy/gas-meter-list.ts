import { EnergyConfig, GasMeterRow, GasReading } from './energy.model';

/** Rows put on screen at first, and rows added per scroll. */
export const FIRST_ROWS = 20;
export const MORE_ROWS = 10;
/** Once this many families went without a summary, no more are asked for: the directory is not answering. */
export const MAX_MISSING_SUMMARIES = 6;

/** What the dashboard shows for the community's reading window. */
export type ReadingState = 'closed' | 'ended' | 'open';

/**
 * Closed while reading is switched off; ended once the window's end has
 * passed; open otherwise, also before the window begins (staff may record
 * early).
 */
export function readingState(config: EnergyConfig | undefined, now: number): ReadingState {
  const gas = config?.settings?.gas;
  if (!gas?.enabled) return 'closed';
  const end = gas.end_at ? Date.parse(gas.end_at) : NaN;
  return Number.isFinite(end) && end < now ? 'ended' : 'open';
}

/**
 * One row per family of the community, in the community's order, with the
 * family's latest reading (the last in the list); readings of other
 * families are ignored. Family names are looked up one after another until
 * `MAX_MISSING_SUMMARIES` families went without one; later families keep an
 * empty name (the filter then skips them; the screen still names them).
 */
export async function buildGasRows(readings: readonly GasReading[], family_ids: readonly string[], familyName: (family_id: string) => Promise<string | undefined>): Promise<GasMeterRow[]> {
  const latest = new Map<string, GasReading>();
  for (const reading of readings) if (reading && typeof reading.family_id === 'string') latest.set(reading.family_id, reading);
  const rows: GasMeterRow[] = [];
  let missing = 0;
  for (const family_id of family_ids) {
    let family_name = '';
    if (missing < MAX_MISSING_SUMMARIES) {
      const found = await familyName(family_id).catch(() => undefined);
      if (found === undefined) missing += 1;
      else family_name = found;
    }
    const reading = latest.get(family_id);
    rows.push({
      family_id,
      family_name,
      value: reading?.value ?? '',
      meter_at: reading?.meter_at,
      update_at: reading?.update_at,
      is_just_recorded: false,
    });
  }
  return rows;
}

/**
 * The dashboard's three lists: every row, the filtered rows not yet shown
 * and the rows shown. The same row objects travel between them, so a
 * reading recorded on a family's behalf stays when the filter changes.
 */
export class GasMeterList {
  all: GasMeterRow[] = [];
  keep: GasMeterRow[] = [];
  shown: GasMeterRow[] = [];

  get complete(): boolean {
    return this.keep.length === 0;
  }

  replace(rows: GasMeterRow[], filterText: string): void {
    this.all = rows;
    this.filter(filterText);
  }

  /** The rows whose looked-up name holds the text (trimmed, any case), the first 20 of them on screen. */
  filter(filterText: string): void {
    const text = (filterText ?? '').trim().toLowerCase();
    const matching = this.all.filter((row) => text === '' || row.family_name.toLowerCase().includes(text));
    this.shown = matching.slice(0, FIRST_ROWS);
    this.keep = matching.slice(FIRST_ROWS);
  }

  /** The next 10 rows onto the screen. */
  more(): void {
    this.shown = [...this.shown, ...this.keep.slice(0, MORE_ROWS)];
    this.keep = this.keep.slice(MORE_ROWS);
  }
}
