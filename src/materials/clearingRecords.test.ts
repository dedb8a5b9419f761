import { LABOUR, SETTLEMENT, amountText, clearingStatusText } from './clearingRecords';

describe('clearing status texts', () => {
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
    const files = [{ fileUrl: 'a' }, null, { fileUrl: 'b' }];
    expect(SETTLEMENT.attachmentsOf(SETTLEMENT.recordOf({ processinstanceFiles: files })!)).toEqual([{ fileUrl: 'a' }, { fileUrl: 'b' }]);
    expect(LABOUR.attachmentsOf(LABOUR.recordOf({ processinstance: { files } })!)).toEqual([{ fileUrl: 'a' }, { fileUrl: 'b' }]);
    expect(LABOUR.recordOf({})).toBeNull();
    expect(LABOUR.recordOf(null)).toBeNull();
    expect(SETTLEMENT.attachmentsOf({ processinstanceFiles: null })).toEqual([]);
    expect([SETTLEMENT.detailBody(5), LABOUR.detailBody(5)]).toEqual([{ id: 5 }, { processId: 5 }]);
  });
});
