import { familyPassesChips, matchAddress } from './address-match';

describe('matchAddress', () => {
  const cases: Array<[string, string, boolean]> = [
    // a numbered chip must not continue a number of the address
    ['成功路100號3樓', '3樓', true],
    ['3樓之1', '3樓', true],
    ['成功路100號13樓', '3樓', false],
    ['幸福路12F', '12F', true],
    ['幸福路112F', '12F', false],
    ['幸福路100號A棟5樓', 'A棟5樓', true],
    // only the first occurrence counts, even when a later one would pass
    ['13樓之3樓', '3樓', false],
    // chips without digits followed by something else are plain substrings
    ['成功路112號', '12', true],
    ['成功路100號A棟3樓', 'A棟', true],
    ['成功路100號a棟3樓', 'A棟', false],
    ['成功路100號B棟', 'A棟', false],
  ];

  it.each(cases)('%s with the chip %s: %s', (address, chip, matches) => {
    expect(matchAddress(address, [chip])).toEqual(matches ? [chip] : []);
  });

  it('returns the chips that match, in the order given', () => {
    expect(matchAddress('成功路100號A棟13樓', ['A棟', '3樓', '13樓'])).toEqual(['A棟', '13樓']);
  });
});

describe('familyPassesChips', () => {
  const cases: Array<[string, { family_address?: string; family_name?: string }, string[], boolean]> = [
    ['every chip on the address', { family_address: '成功路100號A棟3樓' }, ['A棟', '3樓'], true],
    ['one chip missing', { family_address: '成功路100號A棟2樓' }, ['A棟', '3樓'], false],
    ['the name holds every chip, the floor rule aside', { family_address: '成功路100號A棟13樓', family_name: 'A棟13樓' }, ['A棟', '3樓'], true],
    ['the name holds only some chips', { family_address: '成功路100號C棟', family_name: 'A棟' }, ['A棟', '3樓'], false],
    ['no address, whatever the name', { family_address: '', family_name: 'A棟3樓' }, ['A棟'], false],
  ];

  it.each(cases)('%s', (_case, family, chips, passes) => {
    expect(familyPassesChips(family, chips)).toBe(passes);
  });
});
