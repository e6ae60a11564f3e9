export interface SupportedLanguage {
  value: string;
  label: string;
}

/** The UI languages a user may choose, in the order the settings list them. */
export const SupportedLanguages: readonly SupportedLanguage[] = [
  { value: 'zh-tw', label: '繁體中文' },
  { value: 'en', label: 'English' },
];

export const DEFAULT_LANGUAGE = 'en';

/**
 * Any language code to one the app offers: every Chinese variant reads the
 * Traditional Chinese screens, anything else unknown reads English.
 */
export function toSupportedLanguage(code: string | null | undefined): string {
  const lower = (code ?? '').toLowerCase();
  if (lower.startsWith('zh')) return 'zh-tw';
  const listed = SupportedLanguages.find((l) => l.value === lower);
  return listed ? listed.value : DEFAULT_LANGUAGE;
}
