// @vitest-environment node
import { DEMO_PROJECT_ID, materialsOrders as orders, materialsOrdersInClearing as ordersInClearing } from '../db';
import { ApiConstant } from '../../src/frame/ApiConstant';
import { labourBody } from '../testBodies';
import { useStandIn } from '../testClient';
import * as frame from './frame';
import * as clearing from './clearing';
import * as materials from './materials';

/**
 * The whole object is kept because the tests also reach the database through `standIn.app.db`, to
 * add orders and to read which ones are in clearing.
 */
const standIn = useStandIn([frame, materials, clearing]);
const { post, login } = standIn;

// The materials seed has two orders awaiting settlement under contract 1 (3: 120, 4: 80) and one to sign for (5);
// a third awaiting settlement falls under contract 2.
beforeEach(() => {
  // Order 33 is a copy of order 3 with its own id, contract and total, so it keeps the status of
  // awaiting settlement. Order 3 has to exist in the seed: spreading undefined adds no fields and
  // raises no error, which would leave 33 without a status.
  const rows = orders(standIn.app.db);
  rows.push({ ...rows.find((o) => o.id === 3)!, id: 33, materialsOrder: 'DD33', contractId: 2, orderTotal: 0.2 });
});

/**
 * Reads the state afresh at each call and copies it into an array, so a test can compare it before
 * and after a request.
 */
const inClearing = () => [...ordersInClearing(standIn.app.db)];

/**
 * A complete application that is accepted as it stands. The amount of 200 is orders 3 and 4
 * together, 120 + 80, and 16400.5 is the sum of the earlier settlements, 12800.5 + 3600. `fields`
 * is spread last, so a test can replace single values.
 */
const materialsBody = (fields: Record<string, unknown> = {}) => ({
  accruingAmounts: 16400.5,
  applicationDate: '2026-3-5',
  cashOutType: '材料费用',
  contractAmount: 500000,
  files: '/tamor/files/a.jpg,/tamor/files/b.jpg',
  materialsIds: [3, 4],
  explains: '',
  projectId: DEMO_PROJECT_ID,
  remark: '三月货款',
  supplierId: 1,
  thisAmount: 200,
  userId: 6,
  contractId: 1,
  contractNo: 'HT-HD-2025-001',
  supplierName: '上海宏达建材有限公司',
  ...fields,
});

/**
 * Shared by the materials and labour lists. The paging test further down relies on the page size
 * of 30.
 */
const page = (pageNo = 1) => ({ pageNo, pageSize: 30, projectId: DEMO_PROJECT_ID, status: '' });

describe('materials clearing', () => {
  it('previews the chosen orders with the contract amount, what was cleared before and a user id', async () => {
    const token = await login(6);
    // One id is a number and the other is text, and both must find their order.
    const reply = await post(ApiConstant.addMaterialsCloseAccount, { materialsIds: [3, '4'] }, token);
    // The seeded settlements of contract 1 hold 12800.5 and 3600.
    expect(reply).toMatchObject({ code: 200, result: { contractAmount: 500000, accruingAmounts: 16400.5, userId: 6 } });
  });

  // Each row gives a case name, the chosen order ids and a part of the message expected from the
  // preview. Order 33 comes from `beforeEach` and belongs to contract 2, while order 3 is under
  // contract 1.
  it.each([
    ['an order still to be signed for', [3, 5], '不是待结算状态'],
    ['orders of two contracts', [3, 33], '请勾选同一供应商同一合同的订单'],
    ['an unknown order', [999], '订单999不存在'],
    ['no order', [], '请选择结算的订单'],
  ])('refuses %s', async (_case, materialsIds, message) => {
    const token = await login(6);
    const reply = await post(ApiConstant.addMaterialsCloseAccount, { materialsIds }, token);
    expect(reply.code).toBe(500);
    expect(reply.message).toContain(message);
    // The same ids are sent as an application too, which must be refused like the preview.
    expect(await post(ApiConstant.submitMaterialsCloseAccount, materialsBody({ materialsIds }), token)).toMatchObject({
      code: 500,
    });
  });

  it('turns an application into a settlement at status 0 whose orders cannot be applied for again', async () => {
    const token = await login(6);
    expect(await post(ApiConstant.submitMaterialsCloseAccount, materialsBody(), token)).toMatchObject({ code: 200 });
    expect(inClearing()).toEqual([3, 4]);

    const rows = (await post(ApiConstant.pageProcessInstance, page(), token)).result.list;
    // The new settlement comes first, ahead of the seeded ones. `toEqual` compares the whole row,
    // so a field added to the list reply has to be added here as well.
    expect(rows[0]).toEqual({
      id: expect.any(Number),
      contractNo: 'HT-HD-2025-001',
      status: 0,
      thisAmount: 200,
      applicationDate: '2026-3-5',
    });
    const detail = (await post(ApiConstant.selectByProcessInstanceById, { id: rows[0].id }, token)).result;
    expect(detail).toMatchObject({
      cashOutType: '材料费用',
      supplierName: '上海宏达建材有限公司',
      createBy: '刘德胜',
      remark: '三月货款',
    });
    // The photos are sent as one comma-separated text and come back as a list of objects in the
    // same order.
    expect(detail.processinstanceFiles).toEqual([{ fileUrl: '/tamor/files/a.jpg' }, { fileUrl: '/tamor/files/b.jpg' }]);
    // The id is sent as text here and as a number for the detail above. A new settlement has a
    // single step, the opening one under the applicant's name.
    const steps = (await post(ApiConstant.selectByProcessInstance, { id: String(rows[0].id) }, token)).result;
    expect(steps).toEqual([expect.objectContaining({ operationType: '初始请款流程开启', userName: '刘德胜' })]);

    // One order of the pair is enough for a refusal, as each order is held by the application and
    // not just the combination.
    expect((await post(ApiConstant.addMaterialsCloseAccount, { materialsIds: [4] }, token)).message).toContain('已申请结算');
    const page3 = await post(
      ApiConstant.pageMaterialsOrder,
      { pageNo: 1, pageSize: 30, projectId: DEMO_PROJECT_ID, status: 3 },
      token,
    );
    // Order 33 has the same status as order 3 but is missing here, so `materialsIds` names the
    // orders already applied for, not those that await settlement.
    expect(page3.result.materialsIds).toEqual([3, 4]);
    expect(await post(ApiConstant.submitMaterialsCloseAccount, materialsBody(), token)).toMatchObject({ code: 500 });
  });

  // Each case changes one field of the accepted body, so the refusal comes from that field. The
  // first is a single fen short of the 200 that the orders add up to.
  it.each([
    ['an amount other than the orders', { thisAmount: 199.99 }],
    ['another contract than the orders', { contractId: 2 }],
    ['no photos', { files: '' }],
    ['no remark', { remark: '' }],
  ])('refuses an application with %s', async (_case, fields) => {
    const token = await login(6);
    expect(await post(ApiConstant.submitMaterialsCloseAccount, materialsBody(fields), token)).toMatchObject({ code: 500 });
    // A refused application must not hold its orders, or they could not be applied for again with
    // corrected values.
    expect(inClearing()).toEqual([]);
  });

  it('adds amounts in fen: 0.1 and 0.2 clear as 0.3', async () => {
    const rows = orders(standIn.app.db);
    // Copied from order 33, so both orders fall under contract 2. In floating point 0.1 + 0.2 is
    // 0.30000000000000004 and would not equal the 0.3 applied for, whereas 10 + 20 fen is exactly
    // 30.
    rows.push({ ...rows.find((o) => o.id === 33)!, id: 41, orderTotal: 0.1 });
    const token = await login(6);
    const body = materialsBody({ materialsIds: [33, 41], contractId: 2, thisAmount: 0.3 });
    expect(await post(ApiConstant.submitMaterialsCloseAccount, body, token)).toMatchObject({ code: 200 });
  });

  it('lists the seeded settlements with their steps and files', async () => {
    const token = await login(6);
    const rows = (await post(ApiConstant.pageProcessInstance, page(), token)).result;
    expect(rows.total).toBe(2);
    expect(rows.list.map((r: any) => r.status)).toEqual([1, 2]);
    const detail = (await post(ApiConstant.selectByProcessInstanceById, { id: rows.list[0].id }, token)).result;
    expect(detail.processinstanceFiles).toHaveLength(2);
    const steps = (await post(ApiConstant.selectByProcessInstance, { id: rows.list[0].id }, token)).result;
    expect(steps).toHaveLength(3);
    // Another company's user sees none of them.
    const leader = await login(3);
    // The list answers with an empty total, not a refusal. Asking for the detail by a known id is
    // refused, so knowing the id does not get round the company check.
    expect((await post(ApiConstant.pageProcessInstance, page(), leader)).result.total).toBe(0);
    expect((await post(ApiConstant.selectByProcessInstanceById, { id: rows.list[0].id }, leader)).code).toBe(500);
  });
});

describe('labour clearing', () => {
  it("files the team's application at status 0 under the leader's company", async () => {
    const leader = await login(3);
    expect(await post(ApiConstant.submitTeamGroup, labourBody(), leader)).toMatchObject({ code: 200 });
    const rows = (await post(ApiConstant.selectByTeamGroupProcess, page(), leader)).result;
    // One labour settlement is seeded and the new one is listed before it.
    expect(rows.total).toBe(2);
    expect(rows.list[0]).toMatchObject({ status: 0, thisAmount: 5000, contractNo: 'LW-2024-007' });

    // The labour detail is asked for by `processId` and nests its fields and files under
    // `processinstance`, unlike the materials detail, which takes `id` and returns them at the top
    // level.
    const detail = (await post(ApiConstant.selectByTeamGroupProcessById, { processId: rows.list[0].id }, leader)).result;
    expect(detail.processinstance).toMatchObject({ cashOutType: '人工费用', contractAmount: 800000, createBy: '赵志强' });
    expect(detail.processinstance.files.map((f: any) => f.fileUrl)).toEqual([
      '/tamor/files/a.jpg',
      '/tamor/files/c.jpg',
      '/tamor/files/d.jpg',
    ]);
    const steps = (await post(ApiConstant.selectByTeamGroupProcessInstance, { id: rows.list[0].id }, leader)).result;
    expect(steps[0].operationType).toBe('初始请款流程开启');

    // Role code 2 follows the project's clearings; the supplier of materials has none.
    expect((await post(ApiConstant.selectByTeamGroupProcess, page(), await login(2))).result.total).toBe(2);
    expect((await post(ApiConstant.selectByTeamGroupProcess, page(), await login(6))).result.total).toBe(0);
  });

  // The default labour body is accepted in the test above, so each row shows that its one changed
  // field is enough for a refusal.
  it.each([
    ['no photos', { files: '' }],
    ["another company than the leader's", { supplierId: 1 }],
    ['no period', { startTime: '' }],
    ['a project the leader is not on', { projectId: 99 }],
  ])('refuses an application with %s', async (_case, fields) => {
    const leader = await login(3);
    expect(await post(ApiConstant.submitTeamGroup, labourBody(fields), leader)).toMatchObject({ code: 500 });
  });

  it('pages at 30 and asks the detail by processId', async () => {
    const leader = await login(3);
    // Thirty applications on top of the seeded one make 31, just enough to leave one row for the
    // second page.
    for (let i = 0; i < 30; i++) await post(ApiConstant.submitTeamGroup, labourBody({ thisAmount: i + 1 }), leader);
    const first = (await post(ApiConstant.selectByTeamGroupProcess, page(1), leader)).result;
    const second = (await post(ApiConstant.selectByTeamGroupProcess, page(2), leader)).result;
    // `total` counts the rows of all pages, not of the page returned.
    expect([first.list.length, second.list.length, first.total]).toEqual([30, 1, 31]);
    // The same existing id is sent under both names, so the refusal is due to the key `id` and not
    // to an unknown settlement.
    expect((await post(ApiConstant.selectByTeamGroupProcessById, { id: second.list[0].id }, leader)).code).toBe(500);
    expect((await post(ApiConstant.selectByTeamGroupProcessById, { processId: second.list[0].id }, leader)).code).toBe(200);
  });

  it('answers status 500 without a token', async () => {
    // A request without a token is answered with `status`, where the refusals above carry `code`.
    expect(await post(ApiConstant.selectByTeamGroupProcess, page(), '')).toMatchObject({ status: 500 });
  });
});
