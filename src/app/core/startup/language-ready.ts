import { inject } from '@angular/core';
import { CanActivateFn } from '@angular/router';
import { StartupService } from './startup.service';

/**
 * Holds a first page until the language start-up chose is in use (at most a
 * few seconds), so that it shows in that language from its first frame. The
 * router opens the address a browser was opened at by itself, before
 * start-up has read the stored choice.
 */
export const languageReady: CanActivateFn = () =>
  inject(StartupService)
    .languageSettled()
    .then(() => true);
