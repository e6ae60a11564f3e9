/** A chip that names a floor or a number with a unit: digits followed by something else (3樓, 12F, A棟5樓). */
const NUMBERED_UNIT = /[0-9]+[^0-9]/;
const ASCII_DIGIT = /[0-9]/;

/**
 * The chips that match an address. A chip is a case-sensitive substring of
 * the address, except that a numbered chip such as 3樓 must not continue a
 * number of the address (13樓 is another floor): the character before the
 * chip's first occurrence must not be a digit. Only the first occurrence is
 * looked at.
 */
export function matchAddress(address: string, chips: readonly string[]): string[] {
  return chips.filter((chip) => {
    const at = address.indexOf(chip);
    if (at < 0) return false;
    if (!NUMBERED_UNIT.test(chip) || at === 0) return true;
    return !ASCII_DIGIT.test(address[at - 1]);
  });
}

/**
 * Whether a family passes the selected chips: it needs an address, and every
 * chip matches that address, or else the family's name holds every chip as a
 * plain substring (names are free text, so no floor rule applies to them).
 */
export function familyPassesChips(family: { family_address?: string; family_name?: string }, chips: readonly string[]): boolean {
  const address = family.family_address;
  if (!address) return false;
  if (matchAddress(address, chips).length === chips.length) return true;
  const name = family.family_name;
  return !!name && chips.every((chip) => name.includes(chip));
}
