/*
 * Checks the rules that decide whether an order or a change to one may be sent, and the hint of an
 * edited quantity. On the order form the supplier is checked first, then the total over all rows,
 * then the ticked rows themselves. The editing page checks just the quantities its fields have
 * set.
 */
import {
  createOrderProblem,
  editLineHint,
  editLinesOf,
  editOrderProblem,
  formQuantityTotal,
  materialRowsOf,
  type MaterialRow,
} from './orderForm';

/**
 * One row for each pair of tick and quantity, with ids from 1; the number 0 stands for a quantity
 * never confirmed.
 */
const rows = (...specs: [ticked: boolean, quantity: 0 | string][]): MaterialRow[] =>
  materialRowsOf(specs.map((_, i) => ({ id: i + 1 }))).map((r, i) => ({ ...r, ticked: specs[i][0], quantity: specs[i][1] }));

// "0.5" alone is refused by the total, since just its whole part, 0, counts.
describe('the order form checks', () => {
  it.each<[string, string | '', MaterialRow[], string | null]>([
    ['no supplier comes first', '', rows([true, '5']), '请选择材料供应商'],
    ['a total of 0', '1', rows([true, '0.5'], [false, 0]), '请选择和输入材料数量'],
    ['the total counts unticked rows, but no row is ticked', '1', rows([false, '5']), '请选择和输入材料数量'],
    ['a ticked negative quantity', '1', rows([true, '5'], [true, '-3']), '请选择和输入材料数量'],
    ['a ticked "1.2.3"', '1', rows([true, '5'], [true, '1.2.3']), '请选择和输入材料数量'],
    ['an unticked bad quantity is not sent', '1', rows([true, '5'], [false, '-']), null],
    ['a ticked row never confirmed, another brings the total', '1', rows([true, 0], [false, '3']), null],
    ['a ticked empty quantity', '1', rows([true, ''], [true, '2.5']), null],
  ])('%s', (_case, supplierId, form, problem) => {
    expect(createOrderProblem(supplierId, form)).toBe(problem);
  });

  it('totals whole numbers of every row: 5 and 3 give 8, 2.5 counts 2', () => {
    expect(formQuantityTotal(rows([true, '5'], [false, '3']))).toBe(8);
    // 2.5 adds 2, while ".5" and the empty text add 0.
    expect(formQuantityTotal(rows([true, '2.5'], [true, '.5'], [true, '']))).toBe(2);
  });
});

describe('the editing page', () => {
  // `editLinesOf` marks a line as loaded; overriding the flag stands for typing in its field.
  const line = (buildPlan: unknown, setFromField: boolean) => ({
    ...editLinesOf([{ buildPlan: buildPlan as string }])[0],
    setFromField,
  });

  it.each([
    [line(10, false), { text: '10', grey: false }],
    [line('8', true), { text: '请输入数量', grey: true }],
    [line('', true), { text: '', grey: false }],
    [line('0', true), { text: '0', grey: false }],
  ])('hints %j with %j', (l, hint) => {
    expect(editLineHint(l)).toEqual(hint);
  });

  // The loaded 10 isn't checked at all; "-3" is refused because it was set from a field, whereas
  // the empty text and "0" may go.
  it('refuses a quantity set from a field that is no plain quantity, and lets an emptied one go', () => {
    expect(editOrderProblem([line(10, false), line('-3', true)])).toBe('请选择和输入材料数量');
    expect(editOrderProblem([line(10, false), line('', true), line('0', true)])).toBeNull();
  });
});
