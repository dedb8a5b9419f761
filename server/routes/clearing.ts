/**
 * Clearings: the supplier's materials clearing (preview, application, the settlements with their steps) and the
 * labour-cost clearing of a work team (application, list, detail, steps). A submitted application becomes a
 * clearing process at status 0 with its opening step; the orders of a materials clearing are then listed in
 * `materialsIds` of the supplier's order page and cannot be applied for again.
 */
import { ApiConstant } from '../../src/frame/ApiConstant';
import { CONTEXT_PATH, type Api, type Envelope, type Fields, type UserContext } from '../app';
import {
  DRAWINGS_PATH,
  amountField,
  change,
  check,
  dateField,
  fileListField,
  isBlank,
  ok,
  queried,
  quantityField,
  refused,
  statusMatches,
  textField,
} from '../lib';
import {
  DEMO_PROJECT_ID,
  idOf,
  LABOUR_CONTRACTS,
  materialsOrders as orders,
  materialsOrdersInClearing as ordersInClearing,
  seeded,
  userRoleCode,
  type Db,
  type OrderRecord,
  type ProjectRecord,
  type UserRecord,
} from '../db';
import { nowText, pageOf } from '../taskStore';

/** One approval step, as the step endpoints answer it. */
export interface ClearingStepRecord {
  createTime: string;
  title: string;
  userName: string;
  /**
   * An opening step stores the same text here as in `createTime`; the seeded steps store only the
   * day.
   */
  date: string;
  remark: string;
  operationType: string;
  operationResult: string;
}

/**
 * Both tables use this one shape, so `page`, `find` and `detailFields` serve either kind. Fields
 * of the other kind stay empty: a labour record has no `materialsIds`, and a materials record has
 * '' for its period.
 */
export interface ClearingProcessRecord {
  id: number;
  projectId: number;
  projectName: string;
  projectCode: string;
  supplierId: number;
  supplierName: string;
  /**
   * Compared as text in `ordersFor`, `accruedFen` and `submitLabour`, so 1 and "1" name the same
   * contract there.
   */
  contractId: number | string;
  contractNo: string;
  /**
   * '' on a materials clearing whose contract has no entry in `contractAmounts`.
   */
  contractAmount: number | string;
  thisAmount: number | string;
  /**
   * A figure fixed at submission; later clearings of the same contract do not change it.
   */
  accruingAmounts: number | string;
  applicationDate: string;
  cashOutType: string;
  explains: string;
  remark: string;
  /** The applicant's name and id. */
  createBy: string;
  createById: number;
  /** Materials clearing: the cleared orders. */
  materialsIds: number[];
  /** Labour clearing: the cleared period. */
  startTime: string;
  endTime: string;
  userId: unknown;
  /** Materials settlement: 0 to settle, 1 passed, 2 refused. Labour clearing: 0 under review, 1 refused, 2 passed. */
  status: number;
  files: string[];
  /**
   * Oldest first, beginning with the opening step. The step endpoints answer them in this order.
   */
  steps: ClearingStepRecord[];
}

/**
 * The array returned is the table itself, so an `unshift` or `push` on it is what stores a record.
 */
export const settlements = (db: Db) => db.table<ClearingProcessRecord>('settlements');
export const teamClearings = (db: Db) => db.table<ClearingProcessRecord>('teamClearings');

/** The amounts of the project's contracts, in yuan. */
export const contractAmounts = (db: Db) => db.table<{ contractId: number; contractAmount: number }>('contractAmounts');

/** The status of an order that waits for settlement. */
const TO_SETTLE = 3;

/**
 * Written by `openingStep` and by the seed alike, so submitted and seeded clearings carry the same
 * operation type on their first step.
 */
export const OPENING_STEP = '初始请款流程开启';

/** A money figure of a body (number or numeric text) in fen; undefined when it is none. */
function fenOf(value: unknown): number | undefined {
  const n = idOf(value);
  // Rounding removes the binary fraction error: 1.15 * 100 gives 114.99999999999999 and becomes
  // 115. Sums and comparisons of money can then use whole numbers.
  return n === undefined ? undefined : Math.round(n * 100);
}

/**
 * The way back from `fenOf`, for answers and stored records: 1280050 becomes 12800.5.
 */
const yuan = (fen: number): number => fen / 100;

function projectOf(db: Db, user: UserRecord, body: Fields) {
  const id = idOf(body.projectId);
  // A project the user does not belong to gives undefined, just like one that does not exist, so
  // callers answer both with the same refusal.
  if (id === undefined || !user.projectIds.includes(id)) return undefined;
  return db.projects.find((p) => p.id === id);
}

function openingStep(user: UserRecord, remark: string): ClearingStepRecord {
  // Read once, so that `createTime` and `date` cannot differ.
  const now = nowText();
  return {
    createTime: now,
    title: '发起清款申请',
    userName: user.realname,
    date: now,
    remark,
    operationType: OPENING_STEP,
    operationResult: '已提交',
  };
}

/** The ids of a body's `materialsIds` (a list of numbers or numeric texts), or undefined when it is none. */
function orderIdsOf(value: unknown): number[] | undefined {
  // An empty list counts as no list. The callers take the first order without a test and rely on
  // this.
  if (!Array.isArray(value) || value.length === 0) return undefined;
  const ids = value.map(idOf);
  // One unreadable entry rejects the whole list instead of being dropped. Repeated ids collapse,
  // so [5, "5", 7] becomes [5, 7] and no order is counted twice in the amount due.
  return ids.every((id): id is number => id !== undefined) ? [...new Set(ids)] : undefined;
}

/** The orders of a materials clearing, or the reason to refuse them. */
function ordersFor(db: Db, user: UserRecord, body: Fields): OrderRecord[] | string {
  // A returned text is the reason for refusal, which callers tell apart with `typeof`. Preview and
  // submission both run these checks, because an order may have changed or been applied for
  // between the two requests.
  const ids = orderIdsOf(body.materialsIds);
  if (!ids) return '请选择结算的订单';
  // The shared list that `submitMaterials` extends, read once as a set for the loop below.
  const applied = new Set(ordersInClearing(db));
  const chosen: OrderRecord[] = [];
  for (const id of ids) {
    const order = orders(db).find((o) => o.id === id);
    if (!order || !user.projectIds.includes(order.projectId)) return `订单${id}不存在`;
    // A supplier clears its own orders only.
    if (userRoleCode(user) === 6 && order.supplierId !== user.supplierId) return `订单${order.materialsOrder}不属于本供应商`;
    // Only orders waiting for settlement can be cleared; an earlier or later status is refused by
    // naming the order.
    if (order.status !== TO_SETTLE) return `订单${order.materialsOrder}不是待结算状态`;
    if (applied.has(order.id)) return `订单${order.materialsOrder}已申请结算`;
    chosen.push(order);
  }
  // Defined in every case, since `orderIdsOf` lets no empty list through and each id left in the
  // loop added its order.
  const [first] = chosen;
  // A clearing record holds one supplier and one contract, so the first order sets both and the
  // rest must agree with it.
  if (chosen.some((o) => o.supplierId !== first.supplierId || String(o.contractId) !== String(first.contractId))) {
    return '请勾选同一供应商同一合同的订单';
  }
  return chosen;
}

/** What the supplier was paid on earlier clearings of the contract, in fen. */
function accruedFen(db: Db, supplierId: number, contractId: unknown): number {
  // Supplier and contract must both match. The sum runs in fen to stay exact, and an amount that
  // is no number adds 0.
  return settlements(db)
    .filter((s) => s.supplierId === supplierId && String(s.contractId) === String(contractId))
    .reduce((sum, s) => sum + (fenOf(s.thisAmount) ?? 0), 0);
}

/**
 * Stores nothing: it answers the figures for the chosen orders before the supplier submits them.
 */
function preview(ctx: UserContext): Envelope {
  // This local name hides the imported `orders` accessor within the function, so the table itself
  // cannot be reached by that name here.
  const orders = ordersFor(ctx.db, ctx.user, ctx.body);
  if (typeof orders === 'string') return refused(orders);
  const [first] = orders;
  // The contract is looked up by strict equality, and the amount is '' when no entry has this id.
  return queried({
    contractAmount: contractAmounts(ctx.db).find((c) => c.contractId === first.contractId)?.contractAmount ?? '',
    accruingAmounts: yuan(accruedFen(ctx.db, first.supplierId, first.contractId)),
    userId: ctx.user.id,
  });
}

/**
 * The fields that both applications share, each checked: the date, the texts within their caps, the photos files
 * of this server. The applicant, the company's name and the amounts come from the server's own records.
 */
function applicationFields(ctx: UserContext, remarkRequired?: string) {
  // The helpers return the field values themselves, so there is no refusal text to test here as
  // with `ordersFor`. `remarkRequired` is the message for a missing remark: the materials
  // application passes one, the labour application leaves the remark optional.
  const { body } = ctx;
  return {
    applicationDate: dateField(body.applicationDate, '申请日期', '缺少applicationDate'),
    explains: textField(body.explains, '清款说明', { max: 50 }),
    remark: textField(body.remark, '备注', { max: 50, required: remarkRequired }),
    files: fileListField(ctx, body.files, '附件', { required: '缺少files' }),
  };
}

/** A submitted application as a clearing process at status 0 with its opening step. */
function applicationRecord(
  { db, user }: UserContext,
  project: ProjectRecord,
  fields: Omit<
    ClearingProcessRecord,
    | 'id'
    | 'projectId'
    | 'projectName'
    | 'projectCode'
    | 'createBy'
    | 'createById'
    | 'status'
    | 'steps'
    | 'supplierName'
    | 'userId'
    | 'materialsIds'
    | 'startTime'
    | 'endTime'
  > &
    Partial<ClearingProcessRecord>,
): ClearingProcessRecord {
  // `fields` is spread last on purpose: it replaces the empty `materialsIds`, `startTime` and
  // `endTime` with the caller's values. Placed earlier, the defaults would wipe out the cleared
  // orders or the period.
  return {
    id: db.nextId(),
    projectId: project.id,
    projectName: project.projectName,
    projectCode: project.projectCode,
    supplierName: db.suppliers.find((s) => s.id === fields.supplierId)?.supplierName ?? '',
    createBy: user.realname,
    createById: user.id,
    materialsIds: [],
    startTime: '',
    endTime: '',
    userId: user.id,
    status: 0,
    steps: [openingStep(user, fields.remark)],
    ...fields,
  };
}

/**
 * Every refusal comes before the two writes at the end, so a refused application leaves neither a
 * record nor a blocked order.
 */
function submitMaterials(ctx: UserContext): Envelope {
  const { db, user, body } = ctx;
  const project = projectOf(db, user, body);
  if (!project) return refused('项目不存在');
  const orders = ordersFor(db, user, body);
  if (typeof orders === 'string') return refused(orders);
  const [first] = orders;
  // The body has to repeat the supplier and contract of the orders. A missing contract id is
  // compared as ''.
  if (idOf(body.supplierId) !== first.supplierId || String(body.contractId ?? '') !== String(first.contractId)) {
    return refused('申请单位或合同与订单不符');
  }
  const amount = amountField(body.thisAmount, '本次金额');
  // Added up in fen because yuan fractions drift: 0.1 + 0.2 is not 0.3, while 10 + 20 is exactly
  // 30.
  const due = orders.reduce((sum, o) => sum + (fenOf(o.orderTotal) ?? 0), 0);
  // The amount must equal the orders' total to the fen; partial settlement is not possible.
  if (fenOf(amount) !== due) return refused('本次金额与订单金额不符');
  const fields = applicationFields(ctx, '请输入备注信息');
  // The accrued sum is computed before the record is stored, so it does not include this
  // application's own amount.
  const stored = applicationRecord(ctx, project, {
    ...fields,
    supplierId: first.supplierId,
    contractId: first.contractId,
    contractNo: first.contractNo,
    contractAmount: contractAmounts(db).find((c) => c.contractId === first.contractId)?.contractAmount ?? '',
    thisAmount: amount,
    accruingAmounts: yuan(accruedFen(db, first.supplierId, first.contractId)),
    cashOutType: '材料费用',
    materialsIds: orders.map((o) => o.id),
  });
  // Put in front, so the list shows the latest submission first.
  settlements(db).unshift(stored);
  // From here on `ordersFor` refuses these orders. This write belongs with the one above; without
  // it the same orders could be applied for twice.
  ordersInClearing(db).push(...stored.materialsIds);
  return ok(null, '提交成功');
}

/** Role code 3 follows its own company's clearings; every other caller the project's. */
function visibleTo(user: UserRecord, record: ClearingProcessRecord): boolean {
  const code = userRoleCode(user);
  // A user without a company has an undefined `supplierId`, which equals no record's number, so
  // such a user sees nothing under these two roles.
  if (code === 6 || code === 3) return record.supplierId === user.supplierId;
  return true;
}

function listRow(r: ClearingProcessRecord) {
  return { id: r.id, contractNo: r.contractNo, status: r.status, thisAmount: r.thisAmount, applicationDate: r.applicationDate };
}

function page(ctx: UserContext, rows: ClearingProcessRecord[]): Envelope {
  const project = projectOf(ctx.db, ctx.user, ctx.body);
  if (!project) return refused('项目不存在');
  // All three conditions must hold: the requested project, the caller's right to see the record,
  // and the status asked for in the body.
  const mine = rows.filter((r) => r.projectId === project.id && visibleTo(ctx.user, r) && statusMatches(ctx.body, r.status));
  return queried(pageOf(mine.map(listRow), ctx.body, 30));
}

function detailFields(r: ClearingProcessRecord) {
  // Shared by the materials and labour details. Files are added by each endpoint under its own
  // key, and the steps have endpoints of their own.
  return {
    id: r.id,
    cashOutType: r.cashOutType,
    applicationDate: r.applicationDate,
    supplierName: r.supplierName,
    projectName: r.projectName,
    projectCode: r.projectCode,
    contractNo: r.contractNo,
    contractAmount: r.contractAmount,
    thisAmount: r.thisAmount,
    accruingAmounts: r.accruingAmounts,
    createBy: r.createBy,
    explains: r.explains,
    remark: r.remark,
    status: r.status,
  };
}

const fileDtos = (r: ClearingProcessRecord) => r.files.map((fileUrl) => ({ fileUrl }));

/**
 * The access check of the detail and step endpoints. A missing record, one of a foreign project
 * and one of another company all give undefined, so the caller gets the same answer for each.
 */
function find(ctx: UserContext, rows: ClearingProcessRecord[], id: unknown): ClearingProcessRecord | undefined {
  const n = idOf(id);
  const r = n === undefined ? undefined : rows.find((row) => row.id === n);
  return r && ctx.user.projectIds.includes(r.projectId) && visibleTo(ctx.user, r) ? r : undefined;
}

/**
 * The team leader's application for his company's labour cost over a period, on one of its labour contracts: the
 * amount at most what the contract is worth, the period two dates in order.
 */
function submitLabour(ctx: UserContext): Envelope {
  const { db, user, body } = ctx;
  const project = projectOf(db, user, body);
  if (!project) return refused('项目不存在');
  if (idOf(body.supplierId) !== user.supplierId) return refused('申请单位不符');
  // The contract may be named by its id or by its number; either is enough, but only contracts of
  // the user's own company are searched.
  const contract = LABOUR_CONTRACTS.find(
    (c) =>
      c.supplierId === user.supplierId && (String(c.contractId) === String(body.contractId) || c.contractNo === body.contractNo),
  );
  // The lines below use `contract` without a further test, so they depend on this check to stop a
  // request that names no contract.
  check(contract, '合同不存在');
  // The third argument is the upper limit, the contract's worth.
  const thisAmount = amountField(body.thisAmount, '本次金额', contract.contractAmount);
  // Taken from the body here, whereas a materials clearing sums it from the stored settlements. A
  // blank value is stored as ''.
  const accruing = isBlank(body.accruingAmounts) ? '' : quantityField(body.accruingAmounts, '累计金额', 2);
  const startTime = dateField(body.startTime, '开始日期', '缺少startTime');
  const endTime = dateField(body.endTime, '结束日期', '缺少endTime');
  // Compared as numbers, because as text "2025-10-2" would sort before "2025-9-30". A period of a
  // single day passes.
  check(dayNumber(startTime) <= dayNumber(endTime), '开始日期不能晚于结束日期');
  const stored = applicationRecord(ctx, project, {
    ...applicationFields(ctx),
    supplierId: contract.supplierId,
    contractId: contract.contractId,
    contractNo: contract.contractNo,
    contractAmount: contract.contractAmount,
    thisAmount,
    accruingAmounts: accruing,
    cashOutType: '人工费用',
    startTime,
    endTime,
  });
  // Only the team table is written; a labour clearing blocks no orders.
  teamClearings(db).unshift(stored);
  return ok(null, '提交成功');
}

/** A date "Y-M-D" as a number that orders days. */
function dayNumber(day: string): number {
  const [y, m, d] = day.split('-').map(Number);
  // Month and day need no leading zeros: "2025-9-30" gives 20250930 and "2025-10-8" gives
  // 20251008. The result serves for ordering only; a difference of two is not a number of days.
  return y * 10_000 + m * 100 + d;
}

export function register(api: Api): void {
  api.post(ApiConstant.addMaterialsCloseAccount, preview);
  change(api, ApiConstant.submitMaterialsCloseAccount, submitMaterials);
  api.post(ApiConstant.pageProcessInstance, (ctx) => page(ctx, settlements(ctx.db)));
  api.post(ApiConstant.selectByProcessInstanceById, (ctx) => {
    const r = find(ctx, settlements(ctx.db), ctx.body.id);
    return r ? queried({ ...detailFields(r), processinstanceFiles: fileDtos(r) }) : refused('结算单不存在');
  });
  api.post(ApiConstant.selectByProcessInstance, (ctx) => {
    const r = find(ctx, settlements(ctx.db), ctx.body.id);
    // Each step is copied, so the answer does not hand out the stored objects.
    return r ? queried(r.steps.map((s) => ({ ...s }))) : refused('结算单不存在');
  });

  change(api, ApiConstant.submitTeamGroup, submitLabour);
  api.post(ApiConstant.selectByTeamGroupProcess, (ctx) => page(ctx, teamClearings(ctx.db)));
  api.post(ApiConstant.selectByTeamGroupProcessById, (ctx) => {
    // This endpoint reads the id from `processId`, while the other detail and step endpoints read
    // `id`.
    const r = find(ctx, teamClearings(ctx.db), ctx.body.processId);
    return r ? queried({ processinstance: { ...detailFields(r), files: fileDtos(r) } }) : refused('清款单不存在');
  });
  api.post(ApiConstant.selectByTeamGroupProcessInstance, (ctx) => {
    const r = find(ctx, teamClearings(ctx.db), ctx.body.id);
    return r ? queried(r.steps.map((s) => ({ ...s }))) : refused('清款单不存在');
  });
}

/** A seeded attachment: one of the stand-in's drawings, served below the context path. */
const seedPicture = (name: string): string => `${CONTEXT_PATH}${DRAWINGS_PATH}${name}`;

function step(
  createTime: string,
  title: string,
  userName: string,
  remark: string,
  operationType: string,
  operationResult: string,
): ClearingStepRecord {
  // The first ten characters are the day: "2025-09-12 09:30:00" gives "2025-09-12". Callers must
  // therefore pass zero-padded times.
  return { createTime, title, userName, date: createTime.slice(0, 10), remark, operationType, operationResult };
}

/**
 * Projects and users must be seeded before this runs, since the records take their names and ids
 * from them.
 */
export function seed(db: Db): void {
  contractAmounts(db).push({ contractId: 1, contractAmount: 500000 }, { contractId: 2, contractAmount: 180000 });
  const project = seeded(db.projects, 'demo project', (p) => p.id === DEMO_PROJECT_ID);
  const supplier = seeded(db.users, 'supplier account', (u) => userRoleCode(u) === 6);
  const leader = seeded(db.users, 'team leader account', (u) => userRoleCode(u) === 3);
  // The company is optional on a user but required on a clearing, so a wrongly seeded account
  // stops the seeding with an error that names it.
  const companyOf = ({ id, supplierId, supplierName }: UserRecord) => {
    if (supplierId === undefined || supplierName === undefined) throw new Error(`the seeded user ${id} has no company`);
    return { supplierId, supplierName };
  };
  // Spread first into each record, so whatever a record states itself wins over these defaults.
  const base = {
    projectId: project.id,
    projectName: project.projectName,
    projectCode: project.projectCode,
    explains: '',
    startTime: '',
    endTime: '',
    userId: '',
    materialsIds: [] as number[],
  };
  // Two settlements of one contract, one passed and one refused. The second one's accrued 12800.5
  // is the first one's amount, and the last step of each agrees with its status.
  settlements(db).push(
    {
      ...base,
      id: 801,
      ...companyOf(supplier),
      contractId: 1,
      contractNo: 'HT-HD-2025-001',
      contractAmount: 500000,
      thisAmount: 12800.5,
      accruingAmounts: 0,
      applicationDate: '2025-9-12',
      cashOutType: '材料费用',
      explains: '九月第一批钢筋货款',
      remark: '请尽快审批',
      createBy: supplier.realname,
      createById: supplier.id,
      status: 1,
      files: [seedPicture('wall-elevation.svg'), seedPicture('floor-plan.svg')],
      steps: [
        step('2025-09-12 09:30:00', '发起清款申请', supplier.realname, '请尽快审批', OPENING_STEP, '已提交'),
        step('2025-09-13 14:05:00', '项目经理审批', '王海涛', '数量核对无误', '审批', '同意'),
        step('2025-09-15 10:20:00', '财务审批', '财务部', '', '审批', '同意'),
      ],
    },
    {
      ...base,
      id: 802,
      ...companyOf(supplier),
      contractId: 1,
      contractNo: 'HT-HD-2025-001',
      contractAmount: 500000,
      thisAmount: 3600,
      accruingAmounts: 12800.5,
      applicationDate: '2025-10-8',
      cashOutType: '材料费用',
      remark: '十月水泥货款',
      createBy: supplier.realname,
      createById: supplier.id,
      status: 2,
      files: [seedPicture('ceiling-plan.svg')],
      steps: [
        step('2025-10-08 16:00:00', '发起清款申请', supplier.realname, '十月水泥货款', OPENING_STEP, '已提交'),
        step('2025-10-09 11:00:00', '项目经理审批', '王海涛', '送货单与订单不符', '审批', '驳回'),
      ],
    },
  );
  // Status 2 means passed here, while the same number on settlement 802 above means refused. The
  // last step, an approval, shows which reading applies.
  teamClearings(db).push({
    ...base,
    id: 851,
    ...companyOf(leader),
    contractId: 21,
    contractNo: 'LW-2024-007',
    contractAmount: 800000,
    thisAmount: 45600,
    accruingAmounts: 120000,
    applicationDate: '2025-9-30',
    cashOutType: '人工费用',
    explains: '九月木工班组人工费',
    remark: '',
    createBy: leader.realname,
    createById: leader.id,
    startTime: '2025-9-1',
    endTime: '2025-9-30',
    status: 2,
    files: [seedPicture('floor-plan.svg'), seedPicture('wall-elevation.svg')],
    steps: [
      step('2025-09-30 17:40:00', '发起清款申请', leader.realname, '', OPENING_STEP, '已提交'),
      step('2025-10-02 09:15:00', '项目经理审批', '王海涛', '工资表已核对', '审批', '同意'),
    ],
  });
}
