import { numberOf, valueIs, numberIs } from './values';

describe('values compared by value', () => {
  it.each([
    [200, 200],
    ['200', 200],
    [' 450 ', 450],
    ['-1', -1],
    ['2.5', 2.5],
    ['', null],
    [' ', null],
    [null, null],
    [undefined, null],
    ['12abc', null],
    [NaN, null],
    [true, null],
    [[1], null],
  ])('numberOf(%j) is %j', (input, expected) => {
    expect(numberOf(input)).toBe(expected);
  });

  it('counts a numeric text as its number but not the empty text as 0', () => {
    expect(valueIs('500', 500)).toBe(true);
    expect(valueIs('', 0)).toBe(false);
    expect(valueIs(null, 0)).toBe(false);
  });

  it('matches numbers only where a table asks for it', () => {
    expect(numberIs(200, 200)).toBe(true);
    expect(numberIs('200', 200)).toBe(false);
  });
});
