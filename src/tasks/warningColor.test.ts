/*
 * Pins the band edges of the warning colours, blank and text inputs included, and checks that a
 * row's status is looked at before its lateness.
 */
import { taskRowColorOf, warningColorOf } from './warningColor';

describe('warning colours', () => {
  it.each([
    [undefined, '#fff', '#333'],
    [null, '#fff', '#333'],
    ['', '#fff', '#333'],
    [-3, '#fff', '#333'],
    [0, '#fff', '#333'],
    [0.5, '#ffe600', '#333'],
    [10, '#ffe600', '#333'],
    [48, '#ffe600', '#333'],
    [48.5, '#f15b6c', '#fff'],
    [60, '#f15b6c', '#fff'],
    ['60', '#f15b6c', '#fff'],
    [95.9, '#f15b6c', '#fff'],
    [96, '#130c0e', '#fff'],
    [100, '#130c0e', '#fff'],
  ])('warningDay %s gives %s on %s text', (w, background, color) => {
    expect(warningColorOf(w)).toEqual({ background, color });
  });

  it('keeps text white above 48 and dark at or below it', () => {
    // Steps of 0.5 are exact in floating point, so the loop really lands on 48 and then 48.5.
    for (let w = -2; w <= 120; w += 0.5) expect(warningColorOf(w).color).toBe(w > 48 ? '#fff' : '#333');
  });

  // At 120 a row would otherwise take the darkest band, so white shows that the status won.
  it.each([
    [5, 120, '#fff'],
    [3, 120, '#fff'],
    [1, 120, '#fff'],
    ['5', 120, '#fff'],
    [2, 120, '#130c0e'],
    [0, 60, '#f15b6c'],
    [4, 10, '#ffe600'],
  ])('a row of status %s with warningDay %s is %s', (status, w, background) => {
    expect(taskRowColorOf(status, w).background).toBe(background);
  });
});
