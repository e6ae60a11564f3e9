import { Location } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { NavigationError, Router } from '@angular/router';
import { filter } from 'rxjs';
import { AlertMessageService } from '../alert/alert-message.service';
import { TranslatorService } from '../i18n/translator.service';
import { ReloadNeededError, isNotFetched } from './load-once';

export const LOAD_FAILURE_TEXTS = {
  message: 'LOAD_FAILURE.PAGE_NOT_LOADED',
  reload: 'LOAD_FAILURE.RELOAD',
  cancel: 'TextCancel',
} as const;

/** Where a reload asked for lands: kept for the one page load that follows, in this tab only. */
const RELOAD_TARGET = 'numbat_mgr_reload_target';

/** The in-app address a reload was asked to land at, taken once; nothing when none was asked. */
export function takeReloadTarget(): string | undefined {
  let target: string | null = null;
  try {
    target = sessionStorage.getItem(RELOAD_TARGET);
    sessionStorage.removeItem(RELOAD_TARGET);
  } catch {
    return undefined;
  }
  // Only an address of the app itself ("/pages/..."), never another origin.
  return target && /^\/(?![/\\])/.test(target) ? target : undefined;
}

/** The page's own reload, as a seam for tests. */
export const pageReload = {
  assign: (url: string): void => location.assign(url),
};

/**
 * Tells the user when a page cannot open because its code did not arrive:
 * a toast when tapping again can bring it (the network may be back by
 * then), and a dialog with "Reload" when only a reload can, which opens the
 * app again at the page that was asked for (the session is in the store).
 * The dialog's own code is loaded on demand too; when it cannot be shown,
 * the browser's own confirmation asks instead.
 */
@Injectable({ providedIn: 'root' })
export class LoadFailureNotice {
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly alert = inject(AlertMessageService);
  private readonly translator = inject(TranslatorService);
  private asking = false;
  private watching = false;

  /** From start-up on, for the app's life. */
  watch(): void {
    if (this.watching) return;
    this.watching = true;
    this.router.events
      .pipe(filter((event): event is NavigationError => event instanceof NavigationError && isNotFetched(event.error)))
      .subscribe((event) => void this.pageNotLoaded(event));
  }

  private async pageNotLoaded(event: NavigationError): Promise<void> {
    // Before any page is on screen there is nothing to tap again: reloading is the only way on.
    if (event.error instanceof ReloadNeededError || !this.router.lastSuccessfulNavigation()) {
      await this.offerReload(event.url);
    } else {
      this.alert.toastInstantLang(LOAD_FAILURE_TEXTS.message);
    }
  }

  /** Asks once at a time; reloads at `url` (an in-app address) when the user agrees. */
  async offerReload(url: string): Promise<void> {
    if (this.asking) return;
    this.asking = true;
    try {
      const message = this.translator.inst(LOAD_FAILURE_TEXTS.message);
      const reload = this.translator.inst(LOAD_FAILURE_TEXTS.reload);
      let agreed: boolean;
      try {
        agreed = await this.alert.ask(message, reload, this.translator.inst(LOAD_FAILURE_TEXTS.cancel));
      } catch (err) {
        console.warn('[LoadFailureNotice] dialog not shown', err instanceof Error ? err.message : typeof err);
        agreed = window.confirm(`${message}\n${reload}?`);
      }
      if (agreed) this.reloadAt(url);
    } finally {
      this.asking = false;
    }
  }

  private reloadAt(url: string): void {
    try {
      sessionStorage.setItem(RELOAD_TARGET, url);
    } catch {
      // Without it the app opens at its first page instead: still a working app.
    }
    pageReload.assign(this.location.prepareExternalUrl(url));
  }
}
