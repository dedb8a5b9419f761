/**
 * Change visas: contract visas ("甲方签证") and team visas ("班组签证", each for one finished other task), their
 * lists, details with the approval steps, and the saves. A saved visa starts with one step whose `status` is empty
 * (the app shows "发起审批" for it).
 */
import { ApiConstant } from '../../src/frame/ApiConstant';
import { CONTEXT_PATH, type Api, type Envelope, type Fields, type UserContext } from '../app';
import { DRAWINGS_PATH, amountField, change, check, fileListField, isBlank, ok, queried, refused, textField } from '../lib';
import { DEMO_PROJECT_ID, idOf, materialsContracts, seededUser, type Db, type UserRecord } from '../db';
import { nowText, otherTasks, pageOf, type OtherTaskRecord } from '../taskStore';

/** One approval step of a visa. */
export interface VisaStepRecord {
  /**
   * Date and time in full, as in '2025-10-11 09:00:00'; `date` holds just the first ten characters
   * of it.
   */
  createTime: string;
  userName: string;
  title: string;
  /** The outcome; empty for the step that raised the visa. */
  status: string;
  date: string;
  remark: string;
}

/**
 * One shape for both kinds. Fields that a kind or a form does not fill hold an empty string
 * instead of being left out, so the replies can copy them without checks.
 */
export interface VisaRecord {
  id: number;
  projectId: number;
  /**
   * Decides which table a saved visa goes to and whether its list row carries the task id.
   */
  visaType: '甲方签证' | '班组签证';
  contractId: number | '';
  /**
   * Copied from the contract when the visa is saved, so a later change to the contract does not
   * show here. `supplierName` works the same way.
   */
  contractName: string;
  visaName: string;
  visaCause: string;
  assumeName: string;
  visaContent: string;
  /** As the form sent it: the app neither parses nor formats visa amounts. */
  visaAmount: unknown;
  supplierId: number | '';
  supplierName: string;
  /**
   * A save leaves this and `opinion` empty, and only the team visa detail returns them.
   */
  confirmAmount: string;
  opinion: string;
  createBy: string;
  createById: number;
  phone: string;
  remark: string;
  /**
   * One address for each entry, split from the comma-separated `fileUrl` of the form.
   */
  files: string[];
  /** Team visas: the other task the visa is for. */
  otherTaskId: number | '';
  steps: VisaStepRecord[];
}

/**
 * The two kinds live in separate tables, so an id is looked up within its own kind and a team visa
 * is never found through the contract visa route.
 */
export const contractVisas = (db: Db) => db.table<VisaRecord>('contractVisas');
export const teamVisas = (db: Db) => db.table<VisaRecord>('teamVisas');

function projectOf(user: UserRecord, body: Fields): number | undefined {
  const id = idOf(body.projectId);
  return id !== undefined && user.projectIds.includes(id) ? id : undefined;
}

/**
 * A visa saved from its form: the name, content and amount required, every text within the cap, the amount a
 * positive sum of yuan, the attachments files of this server, the contract one of the project's and the company
 * a known one; a team visa's task a finished task of the project.
 */
function save(ctx: UserContext, kind: VisaRecord['visaType']): Envelope {
  const { db, user, body } = ctx;
  const projectId = projectOf(user, body);
  if (projectId === undefined) return refused('项目不存在');
  const visaName = textField(body.visaName, '签证名称', { required: '请输入签证名称' });
  const visaContent = textField(body.visaContent, '签证内容', { required: '请输入签证内容' });
  amountField(body.visaAmount, '签证金额');
  // Kept as the form sent it: the app neither parses nor formats visa amounts.
  const visaAmount: unknown = body.visaAmount;
  const files = fileListField(ctx, body.fileUrl, '签证附件', { required: '请上传签证附件', max: 100 });
  const visaCause = textField(body.visaCause, '签证原因');
  const assumeName = textField(body.assumeName, '费用承担方');
  const remark = textField(body.remark, '备注');
  const contract = isBlank(body.contractId)
    ? undefined
    : materialsContracts(db).find((c) => c.id === idOf(body.contractId) && c.projectId === projectId);
  check(isBlank(body.contractId) || contract, '合同不存在');
  const supplier = isBlank(body.supplierId) ? undefined : db.suppliers.find((s) => s.id === idOf(body.supplierId));
  check(isBlank(body.supplierId) || supplier, '单位不存在');
  let otherTaskId: number | '' = '';
  if (kind === '班组签证' && body.otherTaskId !== undefined) {
    const task = otherTasks(db).get(body.otherTaskId);
    if (!task || task.projectId !== projectId) return refused('任务不存在');
    if (task.status !== 5) return refused('任务未完成，不能申请签证');
    otherTaskId = task.id;
  }
  const now = nowText();
  const stored: VisaRecord = {
    id: db.nextId(),
    projectId,
    visaType: kind,
    contractId: contract?.id ?? '',
    contractName: contract?.contractName ?? '',
    visaName,
    visaCause,
    assumeName,
    visaContent,
    visaAmount,
    supplierId: supplier?.id ?? '',
    supplierName: supplier?.supplierName ?? '',
    confirmAmount: '',
    opinion: '',
    createBy: user.realname,
    createById: user.id,
    phone: user.phone,
    remark,
    files,
    otherTaskId,
    steps: [{ createTime: now, userName: user.realname, title: '发起人', status: '', date: now.slice(0, 10), remark }],
  };
  (kind === '甲方签证' ? contractVisas(db) : teamVisas(db)).unshift(stored);
  return ok(null, '保存成功');
}

function listRow(v: VisaRecord) {
  const row = { id: v.id, contractName: v.contractName, visaName: v.visaName, createBy: v.createBy, visaAmount: v.visaAmount };
  return v.visaType === '班组签证' ? { ...row, otherTaskId: v.otherTaskId } : row;
}

function page(ctx: UserContext, rows: VisaRecord[]): Envelope {
  const projectId = projectOf(ctx.user, ctx.body);
  if (projectId === undefined) return refused('项目不存在');
  // Filters by project before paging, so the total covers this project's visas only.
  return queried(pageOf(rows.filter((v) => v.projectId === projectId).map(listRow), ctx.body, 30));
}

function find(ctx: UserContext, rows: VisaRecord[]): VisaRecord | undefined {
  const id = idOf(ctx.body.id);
  const v = id === undefined ? undefined : rows.find((r) => r.id === id);
  return v && ctx.user.projectIds.includes(v.projectId) ? v : undefined;
}

const fileDtos = (v: VisaRecord) => v.files.map((fileUrl) => ({ fileUrl }));
/**
 * Copies, so the stored steps cannot be changed through a reply.
 */
const steps = (v: VisaRecord) => v.steps.map((s) => ({ ...s }));

/**
 * The part both detail replies have in common. Supplier and files are left to the routes, as the
 * two replies name them differently: `supplierList` and `fileDTOS` for contract visas,
 * `supplierName` and `fileDTOList` for team visas.
 */
function shared(v: VisaRecord) {
  return {
    id: v.id,
    visaType: v.visaType,
    contractName: v.contractName,
    visaName: v.visaName,
    visaCause: v.visaCause,
    assumeName: v.assumeName,
    visaContent: v.visaContent,
    visaAmount: v.visaAmount,
    createBy: v.createBy,
    phone: v.phone,
    remark: v.remark,
  };
}

export function register(api: Api): void {
  api.post(ApiConstant.pageContractVisa, (ctx) => page(ctx, contractVisas(ctx.db)));
  api.post(ApiConstant.getContractVisaById, (ctx) => {
    const v = find(ctx, contractVisas(ctx.db));
    if (!v) return refused('签证不存在');
    const supplierList = v.supplierName ? [{ supplierName: v.supplierName }] : [];
    return queried({ projectContractVisa: { ...shared(v), supplierList, fileDTOS: fileDtos(v) }, processinstance: steps(v) });
  });
  change(api, ApiConstant.saveContractVisa, (ctx) => save(ctx, '甲方签证'));

  api.post(ApiConstant.selectOtherTaskVisa, (ctx) => page(ctx, teamVisas(ctx.db)));
  api.post(ApiConstant.getOtherTaskVisaById, (ctx) => {
    const v = find(ctx, teamVisas(ctx.db));
    if (!v) return refused('签证不存在');
    const detail = {
      ...shared(v),
      supplierName: v.supplierName,
      confirmAmount: v.confirmAmount,
      opinion: v.opinion,
      fileDTOList: fileDtos(v),
    };
    return queried({ otherTaskVisas: detail, processinstance: steps(v) });
  });
  change(api, ApiConstant.saveOtherTaskVisa, (ctx) => save(ctx, '班组签证'));
}

/** A seeded attachment: one of the stand-in's drawings. */
const seedPicture = (name: string): string => `${CONTEXT_PATH}${DRAWINGS_PATH}${name}`;

/** The finished group task with a cost and a cause that the seeded team visa is for (a task of the other-task seed). */
export const VISA_TASK_NAME = '木工班组临时加班';

/**
 * Fills a seed record with empty defaults, so a seed states only what it needs; id and kind have
 * no default and must be given. `files` and `steps` are new arrays on each call, so no two visas
 * share one.
 */
function visa(fields: Partial<VisaRecord> & Pick<VisaRecord, 'id' | 'visaType'>): VisaRecord {
  return {
    projectId: DEMO_PROJECT_ID,
    contractId: '',
    contractName: '',
    visaName: '',
    visaCause: '',
    assumeName: '',
    visaContent: '',
    visaAmount: '',
    supplierId: '',
    supplierName: '',
    confirmAmount: '',
    opinion: '',
    createBy: '',
    createById: 0,
    phone: '',
    remark: '',
    files: [],
    otherTaskId: '',
    steps: [],
    ...fields,
  };
}

/**
 * The team leader's finished tasks: the group task with a cost and a cause that the other-task seed holds (added
 * here as his own when that module is not loaded), and one of his own without either, so that both ways of the
 * team visa form can be tried; his own tasks stay out of the workers' lists.
 */
function seedVisaTasks(db: Db, leader: UserRecord): OtherTaskRecord {
  const own = { projectId: DEMO_PROJECT_ID, status: 5, personnelType: 1, personnelId: leader.id, personnelName: leader.realname };
  // A task with this name that is already there is used unchanged; only when there is none is one
  // added, as the leader's own with a cost of '800' and cause 2.
  const task =
    otherTasks(db).list((t) => t.taskName === VISA_TASK_NAME)[0] ??
    otherTasks(db).add({ ...own, taskName: VISA_TASK_NAME, createBy: '李明', createById: 2, cost: '800', causeId: 2 });
  // Id and code are taken out, so the copy below does not carry the identity of the task it is
  // made from.
  const { id: _id, taskCode: _code, ...fields } = task;
  // The leader's own task, so that the workers' lists keep their rows.
  otherTasks(db).add({ ...fields, ...own, taskName: '样板段临时清理', groupId: '', groupName: '', cost: '', causeId: null });
  // Returns the task with the cost, not the copy, because the seeded team visa refers to it.
  return task;
}

export function seed(db: Db): void {
  const manager = seededUser(db, 3);
  const leader = seededUser(db, 4);
  const task = seedVisaTasks(db, leader);
  contractVisas(db).push(
    visa({
      id: 901,
      visaType: '甲方签证',
      contractId: 1,
      contractName: '主体结构材料采购合同',
      visaName: '三号楼基础加深',
      visaCause: '地质条件变化，需在雨季前完成',
      assumeName: '甲方',
      visaContent: '三号楼基础垫层加深0.5米，增加C30混凝土约42立方米',
      visaAmount: '18600.00',
      supplierId: 1,
      supplierName: '上海宏达建材有限公司',
      createBy: manager.realname,
      createById: manager.id,
      phone: manager.phone,
      remark: '附现场照片两张',
      files: [seedPicture('index-plan.svg'), seedPicture('floor-plan.svg')],
      steps: [
        {
          createTime: '2025-10-11 09:00:00',
          userName: manager.realname,
          title: '项目经理',
          status: '',
          date: '2025-10-11',
          remark: '附现场照片两张',
        },
        {
          createTime: '2025-10-12 15:30:00',
          userName: '钱文华',
          title: '监理工程师',
          status: '同意',
          date: '2025-10-12',
          remark: '情况属实',
        },
        {
          createTime: '2025-10-14 10:10:00',
          userName: '孔建设',
          title: '甲方代表',
          status: '审核中',
          date: '2025-10-14',
          remark: '',
        },
      ],
    }),
    visa({
      id: 902,
      visaType: '甲方签证',
      contractName: '',
      visaName: '临时道路硬化',
      assumeName: '甲方',
      visaContent: '东侧临时道路硬化60米',
      visaAmount: '9200',
      createBy: '李明',
      createById: 2,
    }),
  );
  teamVisas(db).push(
    visa({
      id: 961,
      visaType: '班组签证',
      contractName: '木工劳务分包合同',
      visaName: task.taskName,
      assumeName: '甲方要求',
      visaContent: '木工班组周末加班赶工，支设三层顶板模板',
      visaAmount: task.cost,
      supplierId: 2,
      supplierName: '浦东劳务派遣有限公司',
      confirmAmount: '1350',
      opinion: '按实际台班核减',
      createBy: leader.realname,
      createById: leader.id,
      phone: leader.phone,
      files: [seedPicture('wall-elevation.svg'), seedPicture('ceiling-plan.svg')],
      otherTaskId: task.id,
      steps: [
        {
          createTime: '2025-10-20 18:00:00',
          userName: leader.realname,
          title: '班组长',
          status: '',
          date: '2025-10-20',
          remark: '',
        },
        {
          createTime: '2025-10-21 09:40:00',
          userName: manager.realname,
          title: '项目经理',
          status: '同意',
          date: '2025-10-21',
          remark: '按实际台班核减',
        },
      ],
    }),
  );
}
