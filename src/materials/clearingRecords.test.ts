/*
 * Pins down the pure helpers behind the clearing and visa pages: status wording, amounts, where
 * each clearing kind keeps its data, and the approval steps turned into display entries. Most
 * cases are tables with odd input beside normal input, since backend values may come as numbers,
 * texts or nothing.
 */
import { LABOUR, SETTLEMENT, amountText, approvalEntries, clearingStatusText } from './clearingRecords';

describe('clearing status texts', () => {
  // The codes 1 and 2 swap their meaning between the kinds: 1 is approved for a settlement but
  // refused for a labour clearing. Numeric text reads like the number. An empty or null status
  // must not be taken for 0, and reads as refused like an unknown 7.
  it.each([
    [0, '待结算', '审核中'],
    ['0', '待结算', '审核中'],
    [1, '审核通过', '审核拒绝'],
    [2, '审核拒绝', '审核通过'],
    ['2', '审核拒绝', '审核通过'],
    [7, '审核拒绝', '审核拒绝'],
    ['', '审核拒绝', '审核拒绝'],
    [null, '审核拒绝', '审核拒绝'],
  ])('status %j reads %s for a settlement and %s for a labour clearing', (status, settlement, labour) => {
    expect(clearingStatusText('settlement', status)).toBe(settlement);
    expect(clearingStatusText('labour', status)).toBe(labour);
  });
});

describe('amountText', () => {
  // Zero is a real amount and keeps its digit, while a missing value or an object leaves just the
  // unit.
  it.each([
    [200, '200元'],
    ['12800.50', '12800.50元'],
    [0, '0元'],
    [undefined, '元'],
    [null, '元'],
    [{}, '元'],
  ])('shows %j as %s', (value, shown) => expect(amountText(value)).toBe(shown));
});

describe('the two clearing settings', () => {
  it('find the record and its attachments where each kind keeps them', () => {
    // The null in the middle must be dropped without disturbing the order of the others.
    const files = [{ fileUrl: 'a' }, null, { fileUrl: 'b' }];
    expect(SETTLEMENT.attachmentsOf(SETTLEMENT.recordOf({ processinstanceFiles: files })!)).toEqual([
      { fileUrl: 'a' },
      { fileUrl: 'b' },
    ]);
    // A labour reply nests its files one level deeper, under `processinstance`, and has no record
    // without that object.
    expect(LABOUR.attachmentsOf(LABOUR.recordOf({ processinstance: { files } })!)).toEqual([{ fileUrl: 'a' }, { fileUrl: 'b' }]);
    expect(LABOUR.recordOf({})).toBeNull();
    expect(LABOUR.recordOf(null)).toBeNull();
    expect(SETTLEMENT.attachmentsOf({ processinstanceFiles: null })).toEqual([]);
    expect([SETTLEMENT.detailBody(5), LABOUR.detailBody(5)]).toEqual([{ id: 5 }, { processId: 5 }]);
  });
});

describe('approvalEntries', () => {
  const settlementStep = {
    createTime: '2025-09-12 09:30',
    title: '财务审批',
    userName: '王海涛',
    date: '2025-09-12',
    remark: '同意付款',
  };
  it.each([
    ['no steps', undefined, 'settlement', []],
    ['null', null, 'visa', []],
    ['an empty list', [], 'settlement', []],
    ['a text', 'steps', 'visa', []],
  ])('%s gives no entry', (_case, steps, layout, entries) => {
    expect(approvalEntries(steps, layout as 'settlement' | 'visa')).toEqual(entries);
  });

  // The opening step is recognised by its `operationType` alone, so its result "驳回" is ignored.
  it.each([
    ['the opening step, whatever its result', { operationType: '初始请款流程开启', operationResult: '驳回' }, '发起申请'],
    ['another step: its result', { operationType: '审批', operationResult: '同意' }, '同意'],
    ['a step without type or result', {}, ''],
  ])('settlement layout, %s', (_case, fields, outcome) => {
    expect(approvalEntries([{ ...settlementStep, ...fields }], 'settlement')).toEqual([
      { time: '2025-09-12 09:30', head: '财务审批', lines: ['王海涛', '2025-09-12', '同意付款'], outcome },
    ]);
  });

  // The head joins name and title, and the brackets stay even when the title is missing. A null
  // remark becomes an empty line instead of being dropped.
  it.each([
    ['an empty status', { status: '', title: '监理' }, '王海涛(监理)', '发起审批'],
    ['no status', { title: '监理' }, '王海涛(监理)', '发起审批'],
    ['a status', { status: '同意', title: '监理' }, '王海涛(监理)', '同意'],
    ['no title', { status: '同意' }, '王海涛()', '同意'],
  ])('visa layout, %s', (_case, fields, head, outcome) => {
    const [entry] = approvalEntries([{ createTime: 't', userName: '王海涛', date: 'd', remark: null, ...fields }], 'visa');
    expect(entry).toEqual({ time: 't', head, lines: ['d', ''], outcome });
  });

  it('keeps the order of the steps and drops a step that is no record', () => {
    // "b" stays ahead of "a", which shows that the entries are not sorted by time.
    const entries = approvalEntries([{ createTime: 'b' }, null, { createTime: 'a' }], 'visa');
    expect(entries.map((e) => [e.time, e.outcome])).toEqual([
      ['b', '发起审批'],
      ['a', '发起审批'],
    ]);
  });
});
