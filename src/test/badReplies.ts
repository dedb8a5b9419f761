/**
 * Replies that a server, or a proxy in front of it, may send and that no page may break on. A page test runs its
 * page through these tables: the page stays drawn (a toast at most), and the good parts of a reply still show.
 *
 *     it.each(BROKEN_REPLIES)('stays drawn on %s', async (_label, answer) => { backend.post(path, () => answer); ... });
 *     it.each(badListReplies(row))('draws the good row of %s', ...);
 *     it.each(garbledRecords(task, ['taskName', 'remark']))('draws the task with %s', ...);
 */
import { ok, page, raw, type Answer } from './backend';

/** Values a field may hold instead of the text, number or record the page expects. */
export const WRONG_VALUES: ReadonlyArray<readonly [label: string, value: unknown]> = [
  ['null', null],
  ['a record', { a: 1 }],
  ['a list', [1, { a: 1 }]],
  ['a flag', true],
  ['a number', 12],
  ['a numeric text', '12'],
  ['the empty text', ''],
  ['a blank', ' '],
];

/** Bodies and envelopes that carry nothing usable. */
export const BROKEN_REPLIES: ReadonlyArray<readonly [label: string, answer: Answer]> = [
  ['a text that is no JSON', raw('upstream timed out')],
  [
    'an HTML error page',
    raw('<html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>', 502, 'text/html'),
  ],
  ['an empty body', raw('')],
  ['the JSON null', raw('null')],
  ['a JSON list', raw('[1,2]')],
  ['an envelope without code', {}],
  ['code 200 with result null', ok(null)],
  ['code "200" with result a text', { code: '200', result: 'x' }],
  ['code 200 with result a list', ok([])],
  ['code 200 with result a number', ok(5)],
  ['a refusal without message', { code: 500 }],
  ['a refusal whose message is a record', { code: 500, message: { a: 1 } }],
];

/** A list reply for each way its rows and paging fields go wrong, each around one good row the page must draw. */
export function badListReplies(good: object): Array<[label: string, answer: Answer]> {
  return [
    ['a null row', page([null, good], 2)],
    ['rows of every wrong type', page([1, 'x', [], true, null, good], 6)],
    ['total as a text', page([good], '1')],
    ['no total', ok({ list: [good] })],
    ['total a record', ok({ list: [good], total: {} })],
  ];
}

/** The record with the given fields (default: all) holding one wrong value, for each wrong value. */
export function garbledRecords<T extends object>(
  record: T,
  fields: ReadonlyArray<keyof T & string> = Object.keys(record) as Array<keyof T & string>,
): Array<[label: string, record: T]> {
  return WRONG_VALUES.map(([label, value]) => [
    `${fields.join(', ')} as ${label}`,
    { ...record, ...Object.fromEntries(fields.map((f) => [f, value])) } as T,
  ]);
}
