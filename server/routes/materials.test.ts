// @vitest-environment node
import { ApiConstant } from '../../src/frame/ApiConstant';
import { DEMO_PROJECT_ID, SECOND_PROJECT_ID } from '../db';
import { useStandIn } from '../testClient';
import * as frame from './frame';
import * as materials from './materials';

const { post, login, at } = useStandIn([frame, materials]);
const P = DEMO_PROJECT_ID;

/**
 * Filters by the caller's own user id, so orders placed by somebody else in the same project stay
 * out. The default status "" means no filter.
 */
const clerkOrders = async (token: string, status: unknown = '') =>
  (await post(ApiConstant.pageMaterialsOrderByCreateBy, { pageNo: 1, pageSize: 30, projectId: P, status }, token)).result;
/**
 * Unlike the clerk's list, this result wraps the page: rows are under `result.page`, beside
 * `materialsIds`.
 */
const supplierOrders = async (token: string, status: unknown = '') =>
  (await post(ApiConstant.pageMaterialsOrder, { pageNo: 1, pageSize: 30, projectId: P, status }, token)).result;
const detail = async (token: string, id: unknown) => (await post(ApiConstant.selectByMaterialsOrder, { id }, token)).result;

/**
 * The default order is 3 × 4.85 = 14.55 with supplier 1. The reply carries no id, so tests find
 * the new order as the first row of the waiting list, which is sorted by descending id.
 */
async function placeOrder(token: string, info: unknown[] = [{ materialsId: 2, buildPlan: '3', materialsQuantitiesId: 502 }]) {
  return post(
    ApiConstant.addMaterialsOrder,
    { projectId: P, supplierId: 1, remark: '急用', deliveryDate: '2030-1-5', contractId: 1, materialsInfo: info },
    token,
  );
}

describe('lookups', () => {
  it('lists the project suppliers under both names of the path, and none of a project the caller is not in', async () => {
    const clerk = await login(5);
    const reply = await post(ApiConstant.selectBySupplierAll, { projectId: P }, clerk);
    expect(reply.result.map((s: any) => s.supplierName)).toEqual(['上海宏达建材有限公司', '浦东劳务派遣有限公司']);
    // The second project is seeded with supplier 1 only. Its id goes out as a text here, to be
    // read like the number.
    expect((await post(ApiConstant.selectBySupplierAll1, { projectId: String(SECOND_PROJECT_ID) }, clerk)).result).toHaveLength(
      1,
    );
    // A project the caller doesn't belong to gives an empty list, not a refusal.
    expect((await post(ApiConstant.selectBySupplierAll1, { projectId: 99 }, clerk)).result).toEqual([]);
  });

  it('answers two contracts of supplier 1, none of supplier 2, all of the project without a supplier', async () => {
    const clerk = await login(5);
    const of = async (body: object) =>
      (await post(ApiConstant.selectBySupplierIdMaterialsOrder, { projectId: P, ...body }, clerk)).result;
    expect((await of({ supplierId: 1 })).map((c: any) => c.contractNo)).toEqual(['HT-HD-2025-001', 'HT-HD-2025-002']);
    expect(await of({ supplierId: '2' })).toEqual([]);
    // Without a supplierId the supplier condition falls away, and both contracts of the project
    // match.
    expect(await of({})).toHaveLength(2);
  });

  it('answers the materials of a supplier with their prices as decimal texts', async () => {
    const clerk = await login(5);
    const of = async (supplierId: unknown) =>
      (await post(ApiConstant.selectMaterialsList, { projectId: P, supplierId }, clerk)).result;
    const first = await of(1);
    expect(first).toHaveLength(4);
    // The price must stay a text, so that order amounts can be worked out as exact decimals. The
    // quantities id is seeded as 500 + id, hence 502 for material 2.
    expect(first[1]).toMatchObject({ id: 2, purchasePrice: '4.85', materialsQuantitiesId: 502 });
    expect(await of('2')).toHaveLength(2);
  });
});

describe('order lists', () => {
  it("lists the clerk's own orders newest first, by filter text, in result.list", async () => {
    const clerk = await login(5);
    const all = await clerkOrders(clerk);
    expect(all.total).toBe(6);
    // These are orders 7, 6, 5, 4, 3 and 1. The deleted order 6 is among them, and order 2 is
    // missing because its creator is not this clerk.
    expect(all.list.map((o: any) => o.status)).toEqual([0, 1, 2, 3, 3, 4]);
    // Order 4 comes before order 3: 4 × 12.5 + 4 × 7.5 = 80, then 16 × 7.5 = 120.
    expect((await clerkOrders(clerk, '3')).list.map((o: any) => o.orderTotal)).toEqual([80, 120]);
    expect((await clerkOrders(clerk, '0')).list[0]).toMatchObject({
      createBy: '陈晓燕',
      orderAccepter: '13800000005',
      contractNo: 'HT-HD-2025-001',
    });
    const paged = (
      await post(ApiConstant.pageMaterialsOrderByCreateBy, { pageNo: 2, pageSize: 4, projectId: P, status: '' }, clerk)
    ).result;
    // The total counts every matching row, not those of the page: of 6 rows, page 1 takes 4 and
    // page 2 the remaining 2.
    expect(paged).toMatchObject({ total: 6 });
    expect(paged.list).toHaveLength(2);
  });

  it('gives the supplier its own orders in result.page beside materialsIds, the number 3 filtering too', async () => {
    const supplier = await login(6);
    const all = await supplierOrders(supplier);
    // One more than the clerk sees: the supplier is matched by supplierId whoever placed the
    // order, so order 2 counts too.
    expect(all.page.total).toBe(7);
    expect(all.materialsIds).toEqual([]);
    expect(all.page.list.find((o: any) => o.createBy === '钱文华').orderAccepter).toBe('');
    expect((await supplierOrders(supplier, 3)).page.total).toBe(2);
    // Status 4 as a filter stands for 4 and above; the seeds hold orders 1 and 2 there.
    expect((await supplierOrders(supplier, '4')).page.total).toBe(2);
    const manager = await login(2);
    // Only role 6 is narrowed to its own supplier; a manager sees all orders of a project they
    // belong to.
    expect((await supplierOrders(manager)).page.total).toBe(7);
    expect(
      (
        await post(
          ApiConstant.pageMaterialsOrder,
          { pageNo: 1, pageSize: 30, projectId: SECOND_PROJECT_ID, status: '' },
          supplier,
        )
      ).result.page.total,
    ).toBe(0);
  });

  it('reads one order with its lines and files', async () => {
    const clerk = await login(5);
    const signed = await detail(clerk, '5');
    // `totalSignFor` is null until something has been signed for, which keeps "not yet signed"
    // apart from a signed 0.
    expect(signed.materialsOrderInfos.map((l: any) => [l.buildPlan, l.totalSignFor])).toEqual([
      [20, null],
      [50, 30],
    ]);
    // Partly signed for already: its detail says when.
    expect(signed.signForDate).toMatch(/^\d{4}-\d{1,2}-\d{1,2}$/);
    expect((await detail(clerk, 1)).materialsOrderFiles).toHaveLength(2);
    expect(await post(ApiConstant.selectByMaterialsOrder, { id: 999 }, clerk)).toMatchObject({
      code: 500,
      message: '订单不存在',
    });
  });
});

describe('placing, changing and deleting orders', () => {
  it('places an order at 0 with a number, the amount added in fen, and the caller as orderer', async () => {
    const clerk = await login(5);
    // Quantities arrive as text and number, and a 0 is a valid line that adds nothing to the
    // amount. Prices are not sent: the route takes them from the material.
    const reply = await placeOrder(clerk, [
      { materialsId: 2, buildPlan: '3', materialsQuantitiesId: 502 },
      { materialsId: 1, buildPlan: 0.3, materialsQuantitiesId: 501 },
      { materialsId: 4, buildPlan: 0, materialsQuantitiesId: 504 },
    ]);
    expect(reply.code).toBe(200);
    const row = (await clerkOrders(clerk, '0')).list[0];
    // 4.85 × 3 + 12.5 × 0.3 = 14.55 + 3.75
    expect(row).toMatchObject({
      status: 0,
      orderTotal: 18.3,
      createBy: '陈晓燕',
      orderAccepter: '13800000005',
      contractNo: 'HT-HD-2025-001',
    });
    // Twelve digits: eight for the day, four for the running number.
    expect(row.materialsOrder).toMatch(/^CL\d{12}$/);
    const lines = (await detail(clerk, row.id)).materialsOrderInfos;
    expect(lines.map((l: any) => l.buildPlan)).toEqual([3, 0.3, 0]);
    expect(lines.map((l: any) => l.totalSignFor)).toEqual([null, null, null]);
  });

  it('takes an empty quantity as 0, placed or changed', async () => {
    const clerk = await login(5);
    expect(
      (
        await placeOrder(clerk, [
          { materialsId: 2, buildPlan: '3' },
          { materialsId: 1, buildPlan: '' },
        ])
      ).code,
    ).toBe(200);
    const placed = (await clerkOrders(clerk, '0')).list[0];
    expect((await detail(clerk, placed.id)).materialsOrderInfos.map((l: any) => l.buildPlan)).toEqual([3, 0]);
    // Lines are matched to the stored ones by materialsId. Date and remark are left out, and the
    // change must still pass.
    const change = {
      id: placed.id,
      materialsInfo: [
        { materialsId: 2, buildPlan: '' },
        { materialsId: 1, buildPlan: '4' },
      ],
    };
    expect((await post(ApiConstant.updateMaterialsOrder, change, clerk)).code).toBe(200);
    expect((await detail(clerk, placed.id)).materialsOrderInfos.map((l: any) => l.buildPlan)).toEqual([0, 4]);
  });

  it('places an order without a contract', async () => {
    const clerk = await login(5);
    // A blank contractId skips the contract lookup, and both contract fields are stored as "". The
    // amount is 2 × 45.8 = 91.6.
    const reply = await post(
      ApiConstant.addMaterialsOrder,
      {
        projectId: P,
        supplierId: 2,
        remark: '',
        deliveryDate: '2030-1-5',
        contractId: '',
        materialsInfo: [{ materialsId: 6, buildPlan: '2' }],
      },
      clerk,
    );
    expect(reply.code).toBe(200);
    expect((await clerkOrders(clerk, '0')).list[0]).toMatchObject({
      contractNo: '',
      contractId: '',
      supplierName: '浦东劳务派遣有限公司',
      orderTotal: 91.6,
    });
  });

  // `placeOrder` names supplier 1, so material 6, which belongs to supplier 2, fails the lookup
  // even though it exists.
  it.each([
    ['no lines', 5, []],
    ['a negative quantity', 5, [{ materialsId: 2, buildPlan: '-3' }]],
    ['a quantity that is no number', 5, [{ materialsId: 2, buildPlan: '1.2.3' }]],
    ['a material of another supplier', 5, [{ materialsId: 6, buildPlan: '1' }]],
    ['a caller who is no clerk', 6, [{ materialsId: 2, buildPlan: '1' }]],
  ])('refuses an order with %s', async (_case, roleCode, info) => {
    const token = await login(roleCode);
    const reply = await placeOrder(token, info);
    expect(reply.code).not.toBe(200);
    expect(reply.message).toBeTruthy();
    // The one waiting order is the seeded order 7, so nothing was stored. The list is read with a
    // clerk's token, as it shows only what the caller placed.
    expect((await clerkOrders(await login(5), '0')).total).toBe(1);
  });

  it('changes quantities, date and remark of a waiting order, keeping its number and line codes', async () => {
    const clerk = await login(5);
    const before = await detail(clerk, 7);
    // The route reads only id, lines, date and remark; project, supplier and number stay those of
    // the stored order. New amount: 8 × 12.5 + 20 × 4.85 = 197.
    const reply = await post(
      ApiConstant.updateMaterialsOrder,
      {
        id: 7,
        projectId: P,
        supplierId: 1,
        materialsOrder: before.materialsOrder,
        remark: '改期',
        deliveryDate: '2030-2-1',
        materialsInfo: [
          { materialsId: 1, buildPlan: '8', materialsQuantitiesId: 501 },
          { materialsId: 2, buildPlan: 20, materialsQuantitiesId: 502 },
        ],
      },
      clerk,
    );
    expect(reply.code).toBe(200);
    const after = await detail(clerk, 7);
    expect(after).toMatchObject({
      materialsOrder: before.materialsOrder,
      remark: '改期',
      deliveryDate: '2030-2-1',
      orderTotal: 197,
    });
    // Line ids and codes must survive the edit, because a later sign-off finds its lines by these
    // codes.
    expect(after.materialsOrderInfos.map((l: any) => [l.id, l.materialsOrderCode, l.buildPlan])).toEqual(
      before.materialsOrderInfos.map((l: any, i: number) => [l.id, l.materialsOrderCode, [8, 20][i]]),
    );
  });

  it('deletes a waiting order to status 1, listed under "" only', async () => {
    const clerk = await login(5);
    expect((await post(ApiConstant.deleteMaterialsOrder, { id: '7' }, clerk)).code).toBe(200);
    expect((await detail(clerk, 7)).status).toBe(1);
    // "0" has to be read as status 0 and not as an empty filter, which would list all six orders.
    // The deleted order keeps its row and can still be opened.
    expect((await clerkOrders(clerk, '0')).total).toBe(0);
    expect((await clerkOrders(clerk, '')).total).toBe(6);
  });

  it.each([
    [ApiConstant.updateMaterialsOrder, { materialsInfo: [{ materialsId: 1, buildPlan: '1' }] }],
    [ApiConstant.deleteMaterialsOrder, {}],
  ])('refuses %s after the supplier confirmed, with a message', async (path, body) => {
    const clerk = await login(5);
    // Moves order 7 from 0 to 2. Both changes check the status before they look at the rest of the
    // body, so the message is the same for each.
    await post(ApiConstant.affirmMaterialsOrder, { id: 7, materialsOrder: '', explains: '' }, await login(6));
    const reply = await post(path, { id: 7, ...body }, clerk);
    expect(reply).toMatchObject({ code: 500, message: '订单已被供应商确认，不能修改或删除' });
    expect((await detail(clerk, 7)).status).toBe(2);
  });
});

describe('confirmation and sign-off', () => {
  it('confirms a waiting order to 2 with its note, once', async () => {
    const supplier = await login(6);
    const body = { id: 7, materialsOrder: 'x', explains: '明早送达' };
    expect((await post(ApiConstant.affirmMaterialsOrder, body, supplier)).code).toBe(200);
    expect(await detail(supplier, 7)).toMatchObject({ status: 2, explains: '明早送达' });
    expect((await post(ApiConstant.affirmMaterialsOrder, body, supplier)).code).toBe(500);
    // Order 6 is deleted, and only status 0 can be confirmed.
    expect((await post(ApiConstant.affirmMaterialsOrder, { id: 6, explains: '' }, supplier)).code).toBe(500);
    // 403, not the 500 of the route's own refusals: the clerk is turned away before the order is
    // looked at.
    expect((await post(ApiConstant.affirmMaterialsOrder, { id: 7, explains: '' }, await login(5))).code).toBe(403);
  });

  // Signs for order 5, the only one seeded at status 2. `materialsCode` carries the order line's
  // code (number, dash, position), not the catalogue code of the material. `isBatch` 1 says more
  // deliveries follow, 0 that this was the last; the files travel as one comma-separated text.
  const sign = (
    token: string,
    infos: [code: string, quantity: unknown][],
    isBatch: number,
    files = '/tamor/files/a.jpg,/tamor/files/b.jpg',
  ) =>
    post(
      ApiConstant.checkMaterialsOrder,
      {
        id: 5,
        materialsOrder: 'CL2025110500005',
        files,
        materialsInfo: infos.map(([materialsCode, signInQuantity]) => ({ materialsCode, signInQuantity })),
        isBatch,
      },
      token,
    );

  it('adds each signed quantity, keeps 2 while more deliveries follow, then moves to 3', async () => {
    // Months count from 0, so this is 29 February 2028, a minute before midnight. The sign-off
    // date must still be that day, written without leading zeros.
    at(new Date(2028, 1, 29, 23, 59));
    const clerk = await login(5);
    const [a, b] = (await detail(clerk, 5)).materialsOrderInfos.map((l: any) => l.materialsOrderCode);
    expect(
      (
        await sign(
          clerk,
          [
            [a, '5.5'],
            [b, ''],
          ],
          1,
        )
      ).code,
    ).toBe(200);
    let order = await detail(clerk, 5);
    expect(order.status).toBe(2);
    expect(order.signForDate).toBe('2028-2-29');
    // The first line goes from null to 5.5; the empty quantity counts as 0 and leaves the second
    // at 30.
    expect(order.materialsOrderInfos.map((l: any) => l.totalSignFor)).toEqual([5.5, 30]);
    expect(order.materialsOrderFiles.map((f: any) => f.fileUrl)).toEqual(['/tamor/files/a.jpg', '/tamor/files/b.jpg']);

    expect(
      (
        await sign(
          clerk,
          [
            [a, 14.5],
            [b, '20'],
          ],
          0,
          '/tamor/files/c.jpg',
        )
      ).code,
    ).toBe(200);
    order = await detail(clerk, 5);
    expect(order.status).toBe(3);
    // Sums of both deliveries: 5.5 + 14.5 = 20 and 30 + 20 = 50. The move to 3 comes from
    // `isBatch` 0, not from comparing these sums with the planned quantities.
    expect(order.materialsOrderInfos.map((l: any) => l.totalSignFor)).toEqual([20, 50]);
    // Photos are appended to those of the first delivery, 2 + 1.
    expect(order.materialsOrderFiles).toHaveLength(3);
    expect((await sign(clerk, [[a, '1']], 0)).code).toBe(500);
  });

  it.each([['-3'], ['abc'], ['1.2.3']])('refuses a signed quantity %j and changes nothing', async (quantity) => {
    const clerk = await login(5);
    const before = await detail(clerk, 5);
    const [a] = before.materialsOrderInfos.map((l: any) => l.materialsOrderCode);
    expect((await sign(clerk, [[a, quantity]], 0)).code).toBe(500);
    // Compares the whole detail, so date, photos and status are covered too. The route reads all
    // quantities before it writes to any line; adding them up while reading could leave a refused
    // sign-off half applied.
    expect(await detail(clerk, 5)).toEqual(before);
  });

  it('refuses a sign-off of an order that waits for confirmation', async () => {
    const clerk = await login(5);
    // The empty line list would be refused as well, but the status is checked first and decides
    // the message.
    const reply = await post(
      ApiConstant.checkMaterialsOrder,
      { id: 7, materialsInfo: [], files: '/tamor/files/a.jpg', isBatch: 0 },
      clerk,
    );
    expect(reply).toMatchObject({ code: 500, message: '订单不是待签收状态' });
  });
});
