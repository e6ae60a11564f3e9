import { ComponentFixture } from '@angular/core/testing';
import { NumbatFunctionType } from '../../../shared-domain';
import { settle } from '../../../../testing/async';
import { LauncherTabPage } from './launcher-tab-page';

/** How a test drives a launcher page and reads it as a user would. */
export interface LauncherControls {
  /** Enters the tab, as Ionic announces it, and lets the page settle. */
  visit(): Promise<void>;
  /** Leaves the tab (another tab, or a page pushed over the tabs). */
  leave(): Promise<void>;
  /** Pulls the page down to refresh it; tells how often the refresher was told to close. */
  pull(): Promise<{ completed: number }>;
  /** The tiles as shown: their badges, then their title. */
  tiles(): string[];
  tile(key: NumbatFunctionType): HTMLButtonElement;
}

export function launcherControls(fixture: ComponentFixture<LauncherTabPage>): LauncherControls {
  const page = fixture.componentInstance;
  const root = fixture.nativeElement as HTMLElement;
  const settled = async () => {
    await settle(8);
    fixture.detectChanges();
  };
  return {
    async visit() {
      page.ionViewWillEnter();
      await settled();
    },
    async leave() {
      page.ionViewWillLeave();
      await settled();
    },
    async pull() {
      const refresher = { completed: 0 };
      const target = { complete: async () => void (refresher.completed += 1) };
      await page.refresh({ target } as unknown as Event);
      await settled();
      return refresher;
    },
    tiles: () =>
      Array.from(root.querySelectorAll('.launcher-tile')).map((el) =>
        Array.from(el.querySelectorAll('ion-badge, .launcher-tile__name'))
          .map((part) => (part.textContent ?? '').trim())
          .join(' '),
      ),
    tile: (key) => root.querySelector(`.launcher-tile[data-key="${key}"]`) as HTMLButtonElement,
  };
}
