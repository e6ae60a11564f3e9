import { ConstructionProject } from './construction.model';
import {
  ConstructionDashboardTab,
  FIRST_ROWS,
  MORE_ROWS,
  TabLists,
  emptyTabLists,
  fileByLabel,
  filterCandidates,
  matchesFamilySearch,
  splitByTab,
} from './construction-dashboard';

/**
 * What the dashboard shows, without the page: the projects filed by label,
 * the chosen labels and search, the five tab lists and the rows of the
 * selected tab on screen. Rebuilds look family names up one by one and may
 * overlap (a search typed while a reload files); only the latest one fills
 * the lists, so rows and counts are never doubled.
 */
export class ConstructionDashboardState {
  request_tab = ConstructionDashboardTab.PROJECT_CREATE;
  filter_labels: string[] = [];
  search_family_name = '';
  /** Label name to its projects, labels in the order first met. */
  labels = new Map<string, ConstructionProject[]>();
  tabs: TabLists = emptyTabLists();
  /** The rows of the selected tab on screen. */
  shown: ConstructionProject[] = [];
  /** The rows of the selected tab not yet shown. */
  waiting: ConstructionProject[] = [];

  private rebuilds = 0;

  /** Files a freshly read project list; `noLabel` names the list of projects without labels. */
  file(projects: readonly ConstructionProject[], noLabel: string): void {
    this.labels = fileByLabel(projects, noLabel);
  }

  count(tab: ConstructionDashboardTab): number {
    return this.tabs[tab].length;
  }

  /**
   * Rebuilds the tab lists from the filed projects, the filter and the
   * search, then shows the first rows of the selected tab, or with
   * `keepPlace` at least as many as were shown (a reload on coming back
   * leaves the reader where they were). Resolves false when a later rebuild
   * overtook this one (its result is dropped).
   */
  async rebuild(familyName: (family_id: string) => Promise<string>, keepPlace = false): Promise<boolean> {
    const run = ++this.rebuilds;
    const tab = this.request_tab;
    const shown = this.shown.length;
    const search = this.search_family_name;
    const candidates = filterCandidates(this.labels, this.filter_labels);
    let kept = candidates;
    if (search) {
      kept = [];
      const names = new Map<string, string>();
      for (const project of candidates) {
        let name = names.get(project.family_id);
        if (name === undefined) {
          name = await familyName(project.family_id).catch(() => '');
          names.set(project.family_id, name);
          if (run !== this.rebuilds) return false;
        }
        if (matchesFamilySearch(name, search)) kept.push(project);
      }
    }
    if (run !== this.rebuilds) return false;
    this.tabs = splitByTab(kept);
    this.openTab(keepPlace && tab === this.request_tab ? shown : FIRST_ROWS);
    return true;
  }

  /** Shows the first rows of the selected tab: `FIRST_ROWS`, or `atLeast` when more. */
  openTab(atLeast = FIRST_ROWS): void {
    this.waiting = [...this.tabs[this.request_tab]];
    this.shown = this.waiting.splice(0, Math.max(FIRST_ROWS, atLeast));
  }

  /** Moves the next rows of the selected tab on screen. */
  showMore(): void {
    this.shown = [...this.shown, ...this.waiting.splice(0, MORE_ROWS)];
  }

  get hasMore(): boolean {
    return this.waiting.length > 0;
  }
}
