/** What an installed version without a version text counts as. */
export const EMPTY_VERSION_CODE = 20000;

const NUMBER_PART = /^\d+$/;

/**
 * A "major.minor.patch" text as one number: 10000 × major + 100 × minor +
 * patch, from the first three dot-separated parts; a fourth part is ignored.
 * A missing or non-numeric part gives NaN, which is never newer than
 * anything. A minor or patch of 100 or more reaches into the next part
 * (6.0.100 counts as 6.1.0).
 */
export function versionCode(version: string): number {
  if (version === '') return EMPTY_VERSION_CODE;
  const parts = version.split('.').slice(0, 3);
  if (parts.length < 3 || !parts.every((part) => NUMBER_PART.test(part))) return NaN;
  const [major, minor, patch] = parts.map(Number);
  return 10000 * major + 100 * minor + patch;
}
