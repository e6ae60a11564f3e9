import { SurveillanceEvent } from './surveillance.model';

/*
 * The rules of the camera event list, without a framework: the order, the
 * paging on the phone and the urgency badges.
 */

/** Events shown at first, and added by each infinite-scroll step. */
export const SURVEILLANCE_FIRST_PAGE = 20;
export const SURVEILLANCE_NEXT_PAGE = 10;

export interface LevelBadge {
  text: string;
  colour: string;
}

const LEVEL_BADGES: Readonly<Record<string, LevelBadge>> = {
  danger: { text: '緊急', colour: 'danger' },
  warning: { text: '注意', colour: 'tertiary' },
  default: { text: '一般', colour: 'medium' },
};

/** The badge of an urgency level; none for a level the app does not know. */
export function levelBadge(level: string | null | undefined): LevelBadge | undefined {
  return level && Object.hasOwn(LEVEL_BADGES, level) ? LEVEL_BADGES[level] : undefined;
}

const timeOf = (event: SurveillanceEvent) => {
  const ms = event.trigger_at ? Date.parse(event.trigger_at) : NaN;
  return Number.isFinite(ms) ? ms : -Infinity;
};

/**
 * The whole list, fetched at once, shown a page at a time: newest first,
 * the first 20, then 10 more at each step.
 */
export class SurveillanceEventPager {
  shown: SurveillanceEvent[] = [];
  /** The sorted events not yet shown, in order. */
  kept: SurveillanceEvent[] = [];

  /**
   * A new list: its first 20 shown, or as many as `shownBefore` when more
   * were shown (an entry coming back from an event keeps the rows the user
   * had scrolled to).
   */
  replace(events: readonly SurveillanceEvent[], shownBefore = 0): void {
    const sorted = [...events].sort((a, b) => timeOf(b) - timeOf(a));
    const shown = Math.max(SURVEILLANCE_FIRST_PAGE, shownBefore);
    this.shown = sorted.slice(0, shown);
    this.kept = sorted.slice(shown);
  }

  showMore(): void {
    this.shown = [...this.shown, ...this.kept.slice(0, SURVEILLANCE_NEXT_PAGE)];
    this.kept = this.kept.slice(SURVEILLANCE_NEXT_PAGE);
  }

  get hasMore(): boolean {
    return this.kept.length > 0;
  }
}
