import { addressContains } from './address-rule';

describe('addressContains', () => {
  it.each([
    ['幸福路100號A棟5號3樓', '3樓', true],
    ['幸福路100號A棟3樓之1', '3樓', true],
    ['幸福路100號A棟13樓', '3樓', false],
    ['幸福路100號A棟13樓之3樓', '3樓', false],
    ['3樓', '3樓', true],
    ['幸福路100號A棟13樓', '3', true],
    ['幸福路100號A棟13樓', 'A棟', true],
    ['幸福路100號a棟', 'A棟', false],
    ['幸福路100號12F', '2F', false],
    ['幸福路100號B棟12F', '12F', true],
    ['幸福路100號', '', true],
  ])('%s holds %j: %s', (address, keyword, expected) => {
    expect(addressContains(address, keyword)).toBe(expected);
  });
});
