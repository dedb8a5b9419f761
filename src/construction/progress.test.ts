/*
 * Pins down how a progress fraction becomes a percentage, a bar width and a bar color, including
 * strings, blanks and values outside 0 to 1.
 */
import { AHEAD, BEHIND, BLUE, barColorOf, barWidthOf, percentOf } from './progress';

describe('progress figures', () => {
  // Parts of a percent are cut off, so 0.456 gives 45. Yet 0.29 must give 29, although 0.29 * 100
  // falls just below 29 in floating point.
  it.each([
    [0.29, 29],
    [0.456, 45],
    [0.57, 57],
    [0.999, 99],
    [1, 100],
    [0, 0],
    ['0.58', 58],
    [1.2, 120],
    [-0.05, -5],
    ['', 0],
    [null, 0],
    [undefined, 0],
    ['abc', 0],
  ])('%j shows %i%%', (value, percent) => {
    expect(percentOf(value)).toBe(percent);
  });

  it('keeps every whole percentage exact', () => {
    for (let p = 0; p <= 100; p += 1) expect(percentOf(p / 100)).toBe(p);
  });

  // Unlike the percentage, the width stays within 0 and 100.
  it.each([
    [0.29, 29],
    [1.2, 100],
    [-0.3, 0],
    ['', 0],
  ])('a bar of %j is %i%% wide', (value, width) => {
    expect(barWidthOf(value)).toBe(width);
  });

  it.each([
    [0.4, 0.5, BEHIND],
    [0.5, 0.5, BLUE],
    [0.7, 0.5, AHEAD],
    ['0.5', 0.5, BLUE],
    ['', 0.5, BEHIND],
  ])('%j against time %j is %s', (value, time, color) => {
    expect(barColorOf(value, time)).toBe(color);
  });
});
