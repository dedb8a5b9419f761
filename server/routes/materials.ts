/**
 * Materials orders between the material clerk and the supplier: the project's suppliers (also the companies of the
 * user pages), their contracts and materials, and the orders with their moves: placed at 0, changed or deleted (1)
 * while at 0, confirmed by the supplier (0 to 2), signed for delivery by delivery (2, then 3 once no further
 * delivery follows). Quantities and prices arrive as numbers or texts and are read as exact decimals; order amounts
 * are added in fen.
 */
import { ApiConstant } from '../../src/frame/ApiConstant';
import { decimalOf, decimalText, fenOf, fenText, sumQuantities } from '../../src/util/decimal';
import { CONTEXT_PATH, fieldsList, type Api, type Envelope, type UserContext } from '../app';
import {
  DEMO_PROJECT_ID,
  SECOND_PROJECT_ID,
  idOf,
  materialsContracts as contracts,
  materialsOrders as orders,
  materialsOrdersInClearing as ordersInClearing,
  seeded,
  seededUser,
  userRoleCode,
  type ContractRecord,
  type Db,
  type OrderLineRecord,
  type OrderRecord,
  type UserRecord,
} from '../db';
import { DRAWINGS_PATH, change, check, dateField, fileListField, isBlank, ok, quantityField, refused, textField } from '../lib';
import { dateText, daysFromNow, pageOf } from '../taskStore';

/**
 * One supplier's offer in one project. linesFrom copies its description and price into the order
 * line, so a later change here reaches an order when its lines are built again.
 */
export interface MaterialRecord {
  id: number;
  projectId: number;
  supplierId: number;
  materialsName: string;
  materialsCode: string;
  /** Unit price, a decimal text. */
  purchasePrice: string;
  specification: string;
  brand: string;
  classGrade: string;
  unit: string;
  materialsQuantitiesId: number;
}

export const materials = (db: Db) => db.table<MaterialRecord>('materials');
/** Which suppliers work in which project. */
const projectSuppliers = (db: Db) => db.table<{ projectId: number; supplierId: number }>('projectSuppliers');

/**
 * The states are not a straight sequence: a waiting order goes from 0 to 2 when confirmed or from
 * 0 to 1 when deleted, and no handler here leads on from 1.
 */
export const ORDER_WAITING = 0;
export const ORDER_DELETED = 1;
export const ORDER_TO_SIGN = 2;
export const ORDER_TO_SETTLE = 3;
export const ORDER_COMPLETE = 4;

/** The project of a request body, when the caller belongs to it. */
function projectOf(ctx: UserContext): number | undefined {
  const id = idOf(ctx.body.projectId);
  return id !== undefined && ctx.user.projectIds.includes(id) ? id : undefined;
}

const isSupplier = (user: UserRecord) => userRoleCode(user) === 6;

/** Price × quantity in fen, rounded half away from zero. */
function lineFen(price: unknown, quantity: unknown): number {
  const p = decimalOf(price);
  const q = decimalOf(quantity);
  // A price or quantity that cannot be read counts as 0 fen, so the line adds nothing to the order
  // total.
  if (!p || !q) return 0;
  // The value is units divided by 10 to the power of scale, so multiplying units and adding scales
  // is exact. 4.85 × 50 is 485 × 50 = 24250 at scale 2, that is 242.50, or 24250 fen.
  return fenOf(decimalText({ units: p.units * q.units, scale: p.scale + q.scale })) ?? 0;
}

function orderTotalOf(lines: OrderLineRecord[]): number {
  // Lines are rounded to fen one by one and summed as whole numbers, which keeps binary fractions
  // out of the sum. 20 at 12.5 and 50 at 4.85 give 25000 + 24250 = 49250 fen, stored as the number
  // 492.5.
  return Number(fenText(lines.reduce((fen, l) => fen + lineFen(l.purchasePrice, l.buildPlan), 0)));
}

/** A quantity of a line: "" (confirmed without typing, or emptied) is 0, anything else a plain decimal. */
const quantityOf = (value: unknown, label: string) => (value === '' ? 0 : quantityField(value, label));

/**
 * The `status` filter of an order list: "" (or nothing) all, "4" every completed order (4 and above), any other
 * text or number that status only.
 */
function statusMatches(filter: unknown, status: number): boolean {
  const wanted = idOf(filter);
  if (wanted === undefined) return true;
  // Must precede the plain comparison, or a status of 5 would be missing from the completed
  // orders: filter 4 matches statuses 4 and 5, filter 2 just 2.
  if (wanted === ORDER_COMPLETE) return status >= ORDER_COMPLETE;
  return wanted === status;
}

function listRow(o: OrderRecord) {
  return {
    id: o.id,
    materialsOrder: o.materialsOrder,
    contractNo: o.contractNo,
    contractId: o.contractId,
    supplierId: o.supplierId,
    supplierName: o.supplierName,
    projectId: o.projectId,
    status: o.status,
    deliveryDate: o.deliveryDate,
    orderTotal: o.orderTotal,
    createBy: o.createBy,
    orderAccepter: o.orderAccepter,
  };
}

function detailOf(o: OrderRecord) {
  return {
    ...listRow(o),
    remark: o.remark,
    explains: o.explains,
    signForDate: o.signForDate,
    materialsOrderInfos: o.lines.map((l) => ({ ...l })),
    materialsOrderFiles: o.files.map((f) => ({ ...f })),
  };
}

/** The orders a caller may see: a supplier its own, everyone else those of the projects they belong to. */
function maySee(user: UserRecord, o: OrderRecord): boolean {
  // Project membership comes first and binds suppliers as well: a supplier outside the project
  // does not see even its own orders there.
  if (!user.projectIds.includes(o.projectId)) return false;
  return !isSupplier(user) || o.supplierId === user.supplierId;
}

/**
 * Takes the higher id as the newer order. The lists apply it after filter, whose new array can be
 * sorted in place without reordering the table.
 */
const newestFirst = (a: OrderRecord, b: OrderRecord) => b.id - a.id;

function suppliersOf(db: Db, projectId: number) {
  const ids = projectSuppliers(db)
    .filter((p) => p.projectId === projectId)
    .map((p) => p.supplierId);
  // Filtering the supplier table yields a supplier once even if the link table names it twice.
  // addOrder checks the chosen supplier against this same list.
  return db.suppliers.filter((s) => ids.includes(s.id)).map((s) => ({ id: s.id, supplierName: s.supplierName }));
}

/** A new order number: the day and a number counted from the last reset, so the numbers repeat from test to test. */
function orderNumber(db: Db): string {
  const d = new Date();
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  const seq = db.table<{ last: number }>('orderNumberSeq');
  if (seq.length === 0) seq.push({ last: 0 });
  const orderSeq = ++seq[0].last;
  return `CL${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(orderSeq, 4)}`;
}

/** Order lines from a body's `materialsInfo`, each a material of the supplier with a quantity; a text on failure. */
function linesFrom(
  db: Db,
  order: Pick<OrderRecord, 'projectId' | 'supplierId' | 'materialsOrder'>,
  info: unknown,
  keep: OrderLineRecord[] = [],
): OrderLineRecord[] | string {
  const entries = fieldsList(info);
  if (entries.length === 0) return '请选择和输入材料数量';
  const lines: OrderLineRecord[] = [];
  for (const [index, entry] of entries.entries()) {
    const material = materials(db).find(
      (m) => m.id === idOf(entry.materialsId) && m.supplierId === order.supplierId && m.projectId === order.projectId,
    );
    if (!material) return '材料不存在';
    // The form sends a quantity confirmed without typing, and the editing page an emptied one, as "".
    const buildPlan = quantityOf(entry.buildPlan, '材料数量');
    const kept = keep.find((l) => l.materialsId === material.id);
    lines.push({
      id: kept?.id ?? db.nextId(),
      materialsId: material.id,
      materialsName: material.materialsName,
      materialsCode: material.materialsCode,
      materialsOrderCode: kept?.materialsOrderCode ?? `${order.materialsOrder}-${index + 1}`,
      specification: material.specification,
      brand: material.brand,
      classGrade: material.classGrade,
      unit: material.unit,
      purchasePrice: material.purchasePrice,
      buildPlan,
      totalSignFor: kept?.totalSignFor ?? null,
      materialsQuantitiesId: material.materialsQuantitiesId,
    });
  }
  return lines;
}

/** The caller's own order at status 0, or the reason it may not be changed. */
function ownWaitingOrder(ctx: UserContext): OrderRecord | string {
  const order = orders(ctx.db).find((o) => o.id === idOf(ctx.body.id));
  if (!order || order.createById !== ctx.user.id) return '订单不存在';
  if (order.status !== ORDER_WAITING) return '订单已被供应商确认，不能修改或删除';
  return order;
}

function addOrder(ctx: UserContext): Envelope {
  const { db, user, body } = ctx;
  const projectId = projectOf(ctx);
  if (projectId === undefined) return refused('项目不存在');
  const supplierId = idOf(body.supplierId);
  const supplier = suppliersOf(db, projectId).find((s) => s.id === supplierId);
  if (!supplier) return refused('请选择材料供应商');
  let contract: ContractRecord | undefined;
  if (!isBlank(body.contractId)) {
    contract = contracts(db).find(
      (c) => c.id === idOf(body.contractId) && c.supplierId === supplier.id && c.projectId === projectId,
    );
    if (!contract) return refused('合同不存在');
  }
  const deliveryDate = dateField(body.deliveryDate, '到货日期');
  const remark = textField(body.remark, '备注');
  const checked = linesFrom(db, { projectId, supplierId: supplier.id, materialsOrder: '' }, body.materialsInfo);
  if (typeof checked === 'string') return refused(checked);
  // The number is taken only once everything has passed: a refused order uses none.
  const materialsOrder = orderNumber(db);
  const lines = checked.map((l, i) => ({ ...l, materialsOrderCode: `${materialsOrder}-${i + 1}` }));
  orders(db).push({
    id: db.nextId(),
    projectId,
    supplierId: supplier.id,
    supplierName: supplier.supplierName,
    contractId: contract?.id ?? '',
    contractNo: contract?.contractNo ?? '',
    materialsOrder,
    status: ORDER_WAITING,
    deliveryDate,
    remark,
    explains: '',
    signForDate: '',
    orderTotal: orderTotalOf(lines),
    createById: user.id,
    createBy: user.realname,
    orderAccepter: user.phone,
    lines,
    files: [],
  });
  return ok(null, '下单成功');
}

function updateOrder(ctx: UserContext): Envelope {
  const order = ownWaitingOrder(ctx);
  if (typeof order === 'string') return refused(order);
  const lines = linesFrom(ctx.db, order, ctx.body.materialsInfo, order.lines);
  if (typeof lines === 'string') return refused(lines);
  // The editing field takes 50 characters, but it is filled with the remark of the creation, which takes more.
  const deliveryDate = dateField(ctx.body.deliveryDate, '到货日期');
  const remark = textField(ctx.body.remark, '备注');
  Object.assign(order, { lines, orderTotal: orderTotalOf(lines), deliveryDate, remark });
  return ok(null, '修改成功');
}

function deleteOrder(ctx: UserContext): Envelope {
  const order = ownWaitingOrder(ctx);
  if (typeof order === 'string') return refused(order);
  order.status = ORDER_DELETED;
  return ok(null, '删除成功');
}

function affirmOrder(ctx: UserContext): Envelope {
  const order = orders(ctx.db).find((o) => o.id === idOf(ctx.body.id));
  if (!order || !isSupplier(ctx.user) || order.supplierId !== ctx.user.supplierId) return refused('订单不存在');
  if (order.status !== ORDER_WAITING) return refused('订单已确认或已删除');
  const explains = textField(ctx.body.explains, '发货说明');
  order.status = ORDER_TO_SIGN;
  order.explains = explains;
  return ok(null, '确认成功');
}

/**
 * A delivery signed for: the quantity of every line of the body, the photos, and whether more deliveries follow
 * (`isBatch` 1). A sign-off names at least one line of the order, as the page sends all of them.
 */
function checkOrder(ctx: UserContext): Envelope {
  const { body } = ctx;
  const order = orders(ctx.db).find((o) => o.id === idOf(body.id));
  if (!order || order.createById !== ctx.user.id) return refused('订单不存在');
  if (order.status !== ORDER_TO_SIGN) return refused('订单不是待签收状态');
  const info = fieldsList(body.materialsInfo);
  check(info.length > 0, '请输入签收数量');
  const files = fileListField(ctx, body.files, '签收图片', { required: '请上传签收图片' });
  const isBatch = idOf(body.isBatch);
  check(isBatch === 0 || isBatch === 1, '参数错误');
  const signed = new Map<OrderLineRecord, number>();
  for (const entry of info) {
    const line =
      order.lines.find((l) => entry.materialsCode !== undefined && l.materialsOrderCode === entry.materialsCode) ??
      order.lines.find((l) => l.materialsId === idOf(entry.materialsId));
    if (!line) return refused('订单明细不存在');
    signed.set(line, quantityOf(entry.signInQuantity, '签收数量'));
  }
  for (const [line, quantity] of signed) line.totalSignFor = Number(decimalText(sumQuantities(line.totalSignFor, quantity)));
  order.signForDate = dateText(Date.now());
  order.files.push(...files.map((fileUrl) => ({ fileUrl })));
  if (isBatch === 0) order.status = ORDER_TO_SETTLE;
  return ok(null, '签收成功');
}

function suppliersList(ctx: UserContext): Envelope {
  const projectId = projectOf(ctx);
  return ok(projectId === undefined ? [] : suppliersOf(ctx.db, projectId));
}

function contractList(ctx: UserContext): Envelope {
  const projectId = projectOf(ctx);
  const supplierId = idOf(ctx.body.supplierId);
  const rows = contracts(ctx.db)
    .filter((c) => c.projectId === projectId && (supplierId === undefined || c.supplierId === supplierId))
    .map(({ id, contractNo, contractName, supplierId: s }) => ({ id, contractNo, contractName, supplierId: s }));
  return ok(rows);
}

function materialsList(ctx: UserContext): Envelope {
  const projectId = projectOf(ctx);
  const supplierId = idOf(ctx.body.supplierId);
  const rows = materials(ctx.db)
    .filter((m) => m.projectId === projectId && m.supplierId === supplierId)
    .map(({ projectId: _p, supplierId: _s, ...m }) => m);
  return ok(rows);
}

export function register(api: Api): void {
  api.post(ApiConstant.selectBySupplierAll1, suppliersList);
  api.post(ApiConstant.selectBySupplierIdMaterialsOrder, contractList);
  api.post(ApiConstant.selectMaterialsList, materialsList);

  api.post(ApiConstant.pageMaterialsOrderByCreateBy, (ctx) => {
    const projectId = projectOf(ctx);
    const rows = orders(ctx.db)
      .filter((o) => o.projectId === projectId && o.createById === ctx.user.id && statusMatches(ctx.body.status, o.status))
      .sort(newestFirst)
      .map(listRow);
    return ok(pageOf(rows, ctx.body), '查询成功');
  });

  api.post(ApiConstant.pageMaterialsOrder, (ctx) => {
    const projectId = projectOf(ctx);
    const rows = orders(ctx.db)
      .filter((o) => o.projectId === projectId && maySee(ctx.user, o) && statusMatches(ctx.body.status, o.status))
      .sort(newestFirst)
      .map(listRow);
    return ok({ page: pageOf(rows, ctx.body), materialsIds: [...ordersInClearing(ctx.db)] }, '查询成功');
  });

  api.post(ApiConstant.selectByMaterialsOrder, (ctx) => {
    const order = orders(ctx.db).find((o) => o.id === idOf(ctx.body.id));
    if (!order || !maySee(ctx.user, order)) return refused('订单不存在');
    return ok(detailOf(order), '查询成功');
  });

  change(api, ApiConstant.addMaterialsOrder, addOrder);
  change(api, ApiConstant.updateMaterialsOrder, updateOrder);
  change(api, ApiConstant.deleteMaterialsOrder, deleteOrder);
  change(api, ApiConstant.affirmMaterialsOrder, affirmOrder);
  change(api, ApiConstant.checkMaterialsOrder, checkOrder);
}

const CLERK_ID = 5;
/** Stand-in photos of the seeded orders: drawings of the demo project. */
const SEED_PHOTO = (name: string) => `${CONTEXT_PATH}${DRAWINGS_PATH}${name}`;

export function seed(db: Db): void {
  projectSuppliers(db).push(
    { projectId: DEMO_PROJECT_ID, supplierId: 1 },
    { projectId: DEMO_PROJECT_ID, supplierId: 2 },
    { projectId: SECOND_PROJECT_ID, supplierId: 1 },
  );
  contracts(db).push(
    { id: 1, projectId: DEMO_PROJECT_ID, supplierId: 1, contractNo: 'HT-HD-2025-001', contractName: '主体结构材料采购合同' },
    { id: 2, projectId: DEMO_PROJECT_ID, supplierId: 1, contractNo: 'HT-HD-2025-002', contractName: '水电安装材料采购合同' },
  );
  // id, supplier, name, code, price, model (规格), brand, grade, unit
  const catalogue: [number, number, string, string, string, string, string, string, string][] = [
    [1, 1, '普通硅酸盐水泥', 'SN-425', '12.5', '50kg/袋', '海螺', 'P.O42.5', '袋'],
    [2, 1, '热轧带肋钢筋', 'GJ-12', '4.85', 'Φ12', '沙钢', 'HRB400', '米'],
    [3, 1, '预拌砂浆', 'SJ-M10', '380.5', 'M10', '', '湿拌', '立方'],
    [4, 1, 'PVC电线管', 'XG-20', '7.5', 'Φ20', '联塑', '中型', '根'],
    [5, 2, '钢管脚手架租赁', 'JSJ-48', '0.15', 'Φ48×3.0', '', 'Q235', '米·天'],
    [6, 2, '木模板', 'MB-18', '45.8', '1830×915×18', '千年舟', '一级', '张'],
  ];
  materials(db).push(
    ...catalogue.map(([id, supplierId, materialsName, materialsCode, purchasePrice, specification, brand, classGrade, unit]) => ({
      id,
      projectId: DEMO_PROJECT_ID,
      supplierId,
      materialsName,
      materialsCode,
      purchasePrice,
      specification,
      brand,
      classGrade,
      unit,
      materialsQuantitiesId: 500 + id,
    })),
  );

  const clerk = seededUser(db, CLERK_ID);
  const line = (
    id: number,
    materialsId: number,
    buildPlan: number,
    totalSignFor: number | null,
    orderNo: string,
    n: number,
  ): OrderLineRecord => {
    const m = seeded(materials(db), `material ${materialsId}`, (x) => x.id === materialsId);
    return {
      id,
      materialsId,
      materialsName: m.materialsName,
      materialsCode: m.materialsCode,
      materialsOrderCode: `${orderNo}-${n}`,
      specification: m.specification,
      brand: m.brand,
      classGrade: m.classGrade,
      unit: m.unit,
      purchasePrice: m.purchasePrice,
      buildPlan,
      totalSignFor,
      materialsQuantitiesId: m.materialsQuantitiesId,
    };
  };
  const order = (
    id: number,
    status: number,
    contract: ContractRecord | undefined,
    lines: [materialsId: number, buildPlan: number, totalSignFor: number | null][],
    fields: Partial<OrderRecord> = {},
  ): OrderRecord => {
    const materialsOrder = `CL2025110${id}000${id}`;
    const orderLines = lines.map(([m, plan, signed], i) => line(100 + id * 10 + i, m, plan, signed, materialsOrder, i + 1));
    return {
      id,
      projectId: DEMO_PROJECT_ID,
      supplierId: 1,
      supplierName: '上海宏达建材有限公司',
      contractId: contract?.id ?? '',
      contractNo: contract?.contractNo ?? '',
      materialsOrder,
      status,
      deliveryDate: daysFromNow(7 - id),
      remark: '',
      explains: '',
      signForDate: '',
      orderTotal: orderTotalOf(orderLines),
      createById: clerk.id,
      createBy: clerk.realname,
      orderAccepter: clerk.phone,
      lines: orderLines,
      files: [],
      ...fields,
    };
  };
  const [main] = contracts(db);
  orders(db).push(
    order(1, ORDER_COMPLETE, main, [[2, 10, 10]], {
      remark: '送至3号楼',
      explains: '已按时发货',
      signForDate: daysFromNow(-20),
      files: [{ fileUrl: SEED_PHOTO('wall-elevation.svg') }, { fileUrl: SEED_PHOTO('floor-plan.svg') }],
    }),
    // Placed by a clerk who has left: no account and no telephone number.
    order(2, ORDER_COMPLETE, main, [[3, 1, 1]], {
      createById: 0,
      createBy: '钱文华',
      orderAccepter: '',
      signForDate: daysFromNow(-15),
    }),
    // The two orders awaiting settlement share a contract, so that one clearing can take both.
    order(3, ORDER_TO_SETTLE, main, [[4, 16, 16]], { explains: '一次送齐', signForDate: daysFromNow(-6) }),
    order(
      4,
      ORDER_TO_SETTLE,
      main,
      [
        [1, 4, 4],
        [4, 4, 4],
      ],
      { signForDate: daysFromNow(-5) },
    ),
    // A first delivery was signed for: 30 of the 50 of its second line.
    order(
      5,
      ORDER_TO_SIGN,
      main,
      [
        [1, 20, null],
        [2, 50, 30],
      ],
      { remark: '工作日白天送货', explains: '分两批送货', signForDate: daysFromNow(-2) },
    ),
    order(6, ORDER_DELETED, main, [[3, 2, null]]),
    order(
      7,
      ORDER_WAITING,
      main,
      [
        [1, 10, null],
        [2, 20, null],
      ],
      { remark: '请提前电话联系' },
    ),
  );
}
