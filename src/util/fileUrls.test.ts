/*
 * Checks that splitting and joining URL lists drop empty entries and that a list of non-empty URLs
 * survives the round trip.
 */
import { joinFileUrls, splitFileUrls } from './fileUrls';

describe('FileUrlList', () => {
  // Entries are trimmed before the empty ones are dropped, so blanks around a comma vanish;
  // anything but a string, such as 12, gives an empty list.
  it.each([
    ['', []],
    [',', []],
    ['http://f/a.jpg', ['http://f/a.jpg']],
    ['http://f/a.jpg,', ['http://f/a.jpg']],
    ['http://f/a.jpg,,http://f/b.jpg', ['http://f/a.jpg', 'http://f/b.jpg']],
    [' http://f/a.jpg , http://f/b.jpg', ['http://f/a.jpg', 'http://f/b.jpg']],
    [null, []],
    [undefined, []],
    [12, []],
  ])('splits %j into %j', (list, urls) => {
    expect(splitFileUrls(list)).toEqual(urls);
  });

  it.each([
    [[], ''],
    [['http://f/a.jpg', 'http://f/b.jpg'], 'http://f/a.jpg,http://f/b.jpg'],
    [['http://f/a.jpg', '', null, 'http://f/b.jpg'], 'http://f/a.jpg,http://f/b.jpg'],
  ])('joins %j into %j', (urls, list) => {
    expect(joinFileUrls(urls)).toBe(list);
  });

  it('gives back what it joined', () => {
    const urls = ['http://f/a.jpg', 'http://f/b.jpg', 'http://f/c.jpg'];
    expect(splitFileUrls(joinFileUrls(urls))).toEqual(urls);
  });
});
