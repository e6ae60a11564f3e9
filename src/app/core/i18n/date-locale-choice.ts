/**
 * The UI language the dates follow, kept here so that start-up need not load
 * the date library to tell it: the library's set-up (shared/date/dayjs-setup.ts)
 * takes the choice made so far when a page first loads it, and every later one.
 */
let chosen: string | undefined;
let follower: ((language: string) => void) | undefined;

/** Start-up and every language change: the language the dates are to follow. */
export function chooseDateLanguage(language: string): void {
  chosen = language;
  follower?.(language);
}

/** The date set-up, once, when it loads: applies the choice so far, then each new one. */
export function followDateLanguage(apply: (language: string) => void): void {
  follower = apply;
  if (chosen !== undefined) apply(chosen);
}
