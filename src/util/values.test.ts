/*
 * Runs the value helpers against tables of input and expected result, with mixed types as a server
 * might send them. The first group pins how texts become numbers, the second how ids match, values
 * display and lists lose their non-record entries. The helpers are pure, so the cases share no
 * state and can run in any order.
 */
import { numberOf, valueIs, numberIs, rowsOf, sameId, text } from './values';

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
    // Number('') is 0, so without the blank check in numberOf this would match.
    expect(valueIs('', 0)).toBe(false);
    expect(valueIs(null, 0)).toBe(false);
  });

  it('matches numbers only where a table asks for it', () => {
    expect(numberIs(200, 200)).toBe(true);
    expect(numberIs('200', 200)).toBe(false);
  });
});

describe('ids, display texts and rows read through a guard', () => {
  // '01' matches 1 because both become 1; 'a7' has no number, so case counts.
  it.each([
    [1, 1, true],
    [1, '1', true],
    ['01', 1, true],
    ['a7', 'a7', true],
    ['a7', 'A7', false],
    [1, 2, false],
    ['', '', false],
    [' ', ' ', false],
    [null, null, false],
    [undefined, undefined, false],
    [0, '', false],
    [{}, {}, false],
    [[1], [1], false],
    [NaN, NaN, false],
  ])('sameId(%j, %j) is %j', (a, b, expected) => {
    expect(sameId(a, b)).toBe(expected);
    // The swapped call keeps the match symmetric when the types differ.
    expect(sameId(b, a)).toBe(expected);
  });

  it.each([
    ['李明', undefined, '李明'],
    ['', '无', ''],
    [0, undefined, '0'],
    [12.5, undefined, '12.5'],
    [null, undefined, ''],
    [undefined, '无', '无'],
    [{ name: 'x' }, undefined, ''],
    [true, '无', '无'],
    [NaN, undefined, ''],
  ])('text(%j, %j) is %j', (value, placeholder, expected) => {
    expect(text(value, placeholder)).toBe(expected);
  });

  it.each([
    [undefined, []],
    ['', []],
    [{ list: [] }, []],
    [
      [{ id: 1 }, null, 'x', 3, [2], { id: 2 }],
      [{ id: 1 }, { id: 2 }],
    ],
  ])('rowsOf(%j) is %j', (list, expected) => {
    // rowsOf builds a new array, so toBe would fail here.
    expect(rowsOf(list)).toEqual(expected);
  });
});
