/*
 * Runs one table of side and status pairs through both the status wording and the page choice, so
 * the label a list shows and the page its tap opens are checked together.
 */
import { orderPageOf, orderStatusText, type OrderSide } from './orderStatus';

describe('order status by side', () => {
  // Codes come as numbers and as strings because both must compare by value; 7 and null have no
  // case of their own and fall to "完成" and the detail page.
  it.each<[OrderSide, unknown, string, string]>([
    ['orderer', 0, '待接受', 'MateralsEditPage'],
    ['orderer', '0', '待接受', 'MateralsEditPage'],
    ['orderer', 1, '订单删除', 'MateralsDetailPage'],
    ['orderer', 2, '待签收', 'MateralsCheckPage'],
    ['orderer', '2', '待签收', 'MateralsCheckPage'],
    ['orderer', 3, '待结算', 'MateralsDetailPage'],
    ['orderer', 4, '完成', 'MateralsDetailPage'],
    ['orderer', 7, '完成', 'MateralsDetailPage'],
    ['orderer', null, '完成', 'MateralsDetailPage'],
    ['supplier', 0, '待确认', 'MateralsAffirmPage'],
    ['supplier', '0', '待确认', 'MateralsAffirmPage'],
    ['supplier', 1, '订单删除', 'MateralsDetailPage'],
    ['supplier', 2, '待签收', 'MateralsDetailPage'],
    ['supplier', 3, '待结算', 'MateralsDetailPage'],
    ['supplier', 4, '完成', 'MateralsDetailPage'],
    ['supplier', 7, '完成', 'MateralsDetailPage'],
  ])('%s, status %j: "%s", opens %s', (side, status, text, page) => {
    expect(orderStatusText(status, side)).toBe(text);
    expect(orderPageOf(side, status)).toBe(page);
  });
});
