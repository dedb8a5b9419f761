/*
 * Follows a choice of orders from the reply to the clearing application: `selectionRows` decides
 * which rows can be ticked, `toggledTick` builds up the ticks, and `handOn` turns them into route
 * parameters or a refusal. Ticks are held as the row objects themselves, so each test has to tick
 * and hand on the same `rows` array; rows built anew would match no tick.
 */
import { handOn, selectionRows, toggledTick, type SelectionRow } from './clearingSelection';
import type { MaterialsOrder } from './orderRecords';

/**
 * Orders share supplier 1 and contract 7 unless `fields` says otherwise, so two plain orders can
 * be cleared together.
 */
const order = (id: number | string, orderTotal: unknown, fields: Partial<MaterialsOrder> = {}): MaterialsOrder =>
  ({ id, orderTotal, supplierId: 1, supplierName: '宏达', contractId: 7, contractNo: 'HT-7', ...fields }) as MaterialsOrder;

/**
 * Taps the rows one after another, starting with no ticks. An index given twice unticks its row
 * again: 3, 1, 2, 3 leaves rows 1 and 2.
 */
const tick = (rows: SelectionRow[], ...indexes: number[]) =>
  indexes.reduce<ReadonlySet<SelectionRow>>((ticks, i) => toggledTick(ticks, rows[i]), new Set());

describe('selectionRows', () => {
  it.each([
    ['an order listed as a number', [12], true],
    ['an order listed as text', ['12'], true],
    ['another order', [13], false],
    ['no list at all', undefined, false],
  ])('%s in materialsIds', (_case, materialsIds, excluded) => {
    // The amount 5 is readable, so the list of ids alone decides here.
    const [row] = selectionRows([order(12, 5)], materialsIds);
    expect(row.tickable).toBe(!excluded);
  });

  it.each([
    [120, true],
    ['80.5', true],
    [null, false],
    ['', false],
    ['abc', false],
    [undefined, false],
  ])('an amount %j is tickable: %s', (orderTotal, tickable) => {
    expect(selectionRows([order(1, orderTotal)], []).map((r) => r.tickable)).toEqual([tickable]);
  });

  // The two rows are refused for different reasons: the first has no amount, the second is listed
  // in `materialsIds`.
  it('leaves a row without a tick box unticked when tapped', () => {
    const rows = selectionRows([order(1, null), order(2, 1)], [2]);
    expect(tick(rows, 0, 1).size).toBe(0);
  });
});

// Plain addition of 0.1 and 0.2 gives 0.30000000000000004; as fen they are 10 and 20, and 30 fen
// come back as exactly 0.3.
describe('handOn', () => {
  it.each([
    ['120 and 80', [120, 80], 200],
    ['0.1 and 0.2', [0.1, 0.2], 0.3],
    ['1.15, 2.3 and 0.05', [1.15, 2.3, 0.05], 3.5],
    ['numeric texts', ['12.5', '0.5'], 13],
  ])('adds %s in fen', (_case, totals, sum) => {
    const rows = selectionRows(
      totals.map((t, i) => order(i + 1, t)),
      [],
    );
    const result = handOn(rows, tick(rows, ...totals.map((_, i) => i)));
    expect(result).toEqual({
      ok: true,
      params: expect.objectContaining({ orderTotal: sum, materialsIds: totals.map((_, i) => i + 1) }),
    });
  });

  it('hands on the ticked ids in list order, and the supplier and contract of the ticked rows', () => {
    const rows = selectionRows(
      [
        order(1, 50, { contractId: 9, contractNo: 'HT-9', supplierId: 2, supplierName: '别家' }),
        order(2, 120),
        order(3, 80),
        order(4, 30),
      ],
      [],
    );
    // Ticked out of order; the first row is of another supplier and contract and stays unticked.
    expect(handOn(rows, tick(rows, 3, 1, 2, 3))).toEqual({
      ok: true,
      params: { materialsIds: [2, 3], orderTotal: 200, supplierName: '宏达', supplierId: 1, contractNo: 'HT-7', contractId: 7 },
    });
  });

  it.each([
    ['nothing ticked', [], '请勾选结算的订单'],
    ['two contracts', [0, 1], '请勾选同一供应商同一合同的订单'],
    ['two suppliers', [1, 2], '请勾选同一供应商同一合同的订单'],
  ])('refuses %s', (_case, indexes, message) => {
    // Rows 0 and 1 differ just in the contract, rows 1 and 2 just in the supplier, so each
    // comparison is tested alone.
    const rows = selectionRows([order(1, 1, { contractId: 8 }), order(2, 1), order(3, 1, { supplierId: '2' })], []);
    expect(handOn(rows, tick(rows, ...indexes))).toEqual({ ok: false, message });
  });

  it('counts ids by value and two orders without a contract as under one', () => {
    // An empty text and undefined both mean no contract, and supplier 1 equals "1".
    const rows = selectionRows([order(1, 1, { contractId: '' }), order(2, 1, { contractId: undefined, supplierId: '1' })], []);
    // The shared values are taken from the first ticked row as they stand, hence '' and the number
    // 1.
    expect(handOn(rows, tick(rows, 0, 1))).toMatchObject({ ok: true, params: { contractId: '', supplierId: 1 } });
    // Every row is tapped twice, which leaves no tick.
    expect(handOn(rows, tick(rows, 0, 1, 0, 1))).toEqual({ ok: false, message: '请勾选结算的订单' });
  });
});
