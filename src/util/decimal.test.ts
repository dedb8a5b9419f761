/*
 * Runs tables of inputs through the decimal helpers, from reading a single value to exact sums and
 * fen amounts. Decimals are compared through decimalText or sameQuantity, since equal values can
 * have different scales. Unreadable input gives null from decimalOf, fenOf and leadingWholeNumber,
 * but counts as zero in wholeQuantity and in the sums.
 */
import {
  decimalOf,
  decimalText,
  fenOf,
  fenText,
  fenToYuan,
  isNegativeDecimal,
  isNonNegativeDecimal,
  leadingWholeNumber,
  quantityOf,
  quantityTotal,
  sameQuantity,
  sumFen,
  sumQuantities,
  wholeQuantity,
} from './decimal';

describe('reading plain decimals', () => {
  // JavaScript writes 1e21 as "1e+21", so its digit 1 is padded with 21 zeros; 1e-7 gets six zeros
  // between the point and its 1.
  it.each([
    ['5', '5'],
    ['2.5', '2.5'],
    ['.5', '0.5'],
    ['5.', '5'],
    ['-3', '-3'],
    ['120.50', '120.5'],
    [0.1, '0.1'],
    [1e-7, '0.0000001'],
    [1e21, '1000000000000000000000'],
    [-0, '0'],
  ])('%j reads as %s', (input, text) => {
    expect(decimalText(decimalOf(input)!)).toBe(text);
  });

  it.each(['', ' ', ' 5', '-', '.', 'abc', '1.2.3', '1e3', '0x10', '５', '+5', null, undefined, NaN, Infinity, true, [5], {}])(
    '%j is no number',
    (input) => {
      expect(decimalOf(input)).toBeNull();
    },
  );

  // The text "-0" is neither: its minus sign rules out non-negative, while its units are 0 and so
  // not below zero.
  it.each([
    ['0', true, false],
    ['2.5', true, false],
    [3, true, false],
    ['-3', false, true],
    [-0.5, false, true],
    ['-0', false, false],
    ['-', false, false],
    ['1.2.3', false, false],
    ['', false, false],
  ])('%j: non-negative %s, negative %s', (input, nonNegative, negative) => {
    expect(isNonNegativeDecimal(input)).toBe(nonNegative);
    expect(isNegativeDecimal(input)).toBe(negative);
  });
});

describe('quantities', () => {
  it.each([
    ['5', 5],
    ['2.5', 2],
    [2.5, 2],
    ['.5', 0],
    ['0.5', 0],
    ['-', 0],
    ['', 0],
    ['-3', 0],
    ['５', 0],
    ['0x10', 0],
    [null, 0],
    [0, 0],
  ])('%j counts %i as a whole number', (input, whole) => {
    expect(wholeQuantity(input)).toBe(whole);
  });

  it('totals the whole-number values: "5" and "3" give 8, not "53"', () => {
    expect(quantityTotal(['5', '3'])).toBe(8);
    // Each value is cut to its whole part before adding: 5 + 3 + 2 + 0 + 0 + 0 is 10.
    expect(quantityTotal(['5', 3, '2.5', '', 0, '-1'])).toBe(10);
    expect(quantityTotal([])).toBe(0);
  });

  it('adds and compares exactly', () => {
    expect(sameQuantity(sumQuantities(0.7, 0.1), quantityOf(0.8))).toBe(true);
    expect(sameQuantity(sumQuantities('3', 2), quantityOf(5))).toBe(true);
    expect(sameQuantity(sumQuantities('3.0'), quantityOf('3'))).toBe(true);
    expect(sameQuantity(sumQuantities(null, undefined, ''), quantityOf(0))).toBe(true);
    // At scale 2 this is 1000 - 1 = 999 units, the same as 9.99.
    expect(sameQuantity(sumQuantities('10', '-0.01'), quantityOf('9.99'))).toBe(true);
    expect(sameQuantity(sumQuantities(0.1, 0.2), quantityOf(0.3))).toBe(true);
    expect(sameQuantity(sumQuantities(1, 1), quantityOf(3))).toBe(false);
  });
});

describe('money in fen', () => {
  // Half a fen rounds away from zero: 1.005 is 1005 units at scale 3, which gives 100 with
  // remainder 5 and so 101. Multiplying the float by 100 would land just below 100.5.
  it.each([
    ['0.285', 29],
    ['-0.285', -29],
    ['0.284', 28],
    ['120.50', 12050],
    [0.29, 29],
    [1.005, 101],
    ['7', 700],
    ['.5', 50],
  ])('%j is %i fen', (input, fen) => {
    expect(fenOf(input)).toBe(fen);
  });

  it.each([['abc'], [''], [null], ['1e3']])('%j is no amount', (input) => {
    expect(fenOf(input)).toBeNull();
  });

  it.each([
    [[120, 80], '200'],
    [[0.1, 0.2], '0.3'],
    [[1.15, 2.3, 0.05], '3.5'],
    [['120.50', '79.5'], '200'],
    [['0.01'], '0.01'],
    [['-1.05'], '-1.05'],
    [['5', null, 'x'], '5'],
    [[], '0'],
  ])('the sum of %j shows %s', (amounts, text) => {
    expect(fenText(sumFen(amounts))).toBe(text);
  });

  it('sends fen as yuan', () => {
    expect(fenToYuan(29)).toBe(0.29);
    expect(fenToYuan(sumFen([0.1, 0.2]))).toBe(0.3);
  });
});

describe('leadingWholeNumber', () => {
  // The match is anchored at the start and nothing is trimmed, so " 4" gives null.
  it.each([
    ['12', 12],
    ['-5', -5],
    ['1.5', 1],
    ['3a', 3],
    ['007', 7],
    ['', null],
    ['-', null],
    ['.5', null],
    [' 4', null],
    [null, null],
    [2.9, 2],
  ])('%j begins with %j', (input, n) => {
    expect(leadingWholeNumber(input)).toBe(n);
  });
});
