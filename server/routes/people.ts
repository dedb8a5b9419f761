/**
 * User management and worker groups: the user records (apart from the login accounts), their role, grade and
 * freeze-cause lookups, the groups of a project by company and role, new groups and the members' salary ratios.
 * Only managers (role codes 1 and 3) may use them. The company lookup belongs to the materials module.
 */
import { ApiConstant } from '../../src/frame/ApiConstant';
import { CONTEXT_PATH, fieldsList, fieldsOf, type Api, type Envelope, type UserContext } from '../app';
import {
  DEMO_ACCOUNTS,
  idOf,
  LABOUR_COMPANY_ID,
  sysUsers,
  userRoleCode,
  type Db,
  type SysUserRecord,
  type UserRecord,
  type WorkerGroupRecord,
} from '../db';
import { inProject } from '../access';
import {
  absoluteUrl,
  change,
  check,
  codeField,
  DRAWINGS_PATH,
  fileField,
  isBlank,
  ok,
  queried,
  refused,
  textField,
  wholeNumberField,
} from '../lib';

/** The card photos of the seeded users: pictures of the drawings folder, below the context path. */
const ID_CARD_PICTURE = `${CONTEXT_PATH}${DRAWINGS_PATH}id-card.svg`;
/**
 * Both pictures are stored as paths; pageUserList completes them with absoluteUrl for the request
 * at hand.
 */
const BANK_CARD_PICTURE = `${CONTEXT_PATH}${DRAWINGS_PATH}bank-card.svg`;

/**
 * Role ids are texts, unlike the numeric ids of grades and freeze causes, so comparisons go
 * through String() and not idOf.
 */
export interface RoleRow {
  id: string;
  roleName: string;
}

export interface GradeRow {
  id: number;
  typeWork: string;
}

export interface FreezeCauseRow {
  id: number;
  freezeCause: string;
}

/** One save of a group's ratios. */
export interface RatioSave {
  /**
   * The saves of all groups share one table; this id tells them apart.
   */
  groupId: number;
  createBy: string;
  createTime: string;
  /**
   * The name is looked up when the ratios are saved, so renaming a user later leaves older saves
   * as they were. The userId is kept just as it was sent.
   */
  rows: { userId: unknown; userName: string; ratio: string; collect: number }[];
}

/** The company and the role of a worker group. */
export interface GroupInfo {
  /**
   * The id of the group in db.groups, which itself holds neither company nor role here; infoOf
   * joins the two.
   */
  groupId: number;
  /**
   * 0 when the group was formed without a readable company id.
   */
  supplierId: number;
  roleId: string;
}

/**
 * The order matters: selectRoleList and selectByRoleAll both answer in it. DEMO_ROLE refers to
 * these ids.
 */
export const ROLES: readonly RoleRow[] = [
  { id: '1001', roleName: '工人' },
  { id: '1002', roleName: '班组长' },
  { id: '1003', roleName: '施工员' },
  { id: '1004', roleName: '项目经理' },
  { id: '1005', roleName: '材料员' },
  { id: '1006', roleName: '供应商' },
];

/**
 * A user record copies both the id and the name of its grade, so a name changed here does not
 * reach records already made.
 */
export const GRADES: readonly GradeRow[] = [
  { id: 1, typeWork: '普工' },
  { id: 2, typeWork: '技工' },
  { id: 3, typeWork: '高级技工' },
  { id: 4, typeWork: '技师' },
];

export const FREEZE_CAUSES: readonly FreezeCauseRow[] = [
  { id: 1, freezeCause: '违反安全生产规定' },
  { id: 2, freezeCause: '长期未出勤' },
  { id: 3, freezeCause: '劳动合同已到期' },
];

/**
 * Saves are appended and never replaced, so the table runs from oldest to newest. Callers push
 * into the returned array, which must therefore be the stored one.
 */
export const ratioSaves = (db: Db) => db.table<RatioSave>('groupRatioSaves');
/**
 * seed and addGroup add one row for each group. A group without a row matches no company or role
 * filter.
 */
export const groupInfos = (db: Db) => db.table<GroupInfo>('groupInfos');

/** User and group management is for managers only: site management (1) and team leaders (3). */
function managesPeople(user: UserRecord): boolean {
  const code = userRoleCode(user);
  return code === 1 || code === 3;
}

/**
 * One shared object answers all refusals of the guard, so nobody may change it.
 */
const NO_RIGHT = refused('当前账号无权进行用户管理', 403);

/** A handler that only managers reach. */
function managers(handler: (ctx: UserContext) => Envelope): (ctx: UserContext) => Envelope {
  // The check runs on each call and before the handler, so a refused account changes nothing.
  return (ctx) => (managesPeople(ctx.user) ? handler(ctx) : NO_RIGHT);
}

// ---- Made-up people: fictitious names and numbers that pass the format checks ----

const SURNAMES = [
  '王',
  '李',
  '张',
  '刘',
  '陈',
  '杨',
  '黄',
  '赵',
  '吴',
  '周',
  '徐',
  '孙',
  '马',
  '朱',
  '胡',
  '郭',
  '何',
  '高',
  '林',
  '罗',
];
const GIVEN = [
  '伟',
  '芳',
  '秀英',
  '敏',
  '静',
  '丽',
  '强',
  '磊',
  '军',
  '洋',
  '勇',
  '艳',
  '杰',
  '娟',
  '涛',
  '明',
  '超',
  '秀兰',
  '霞',
  '平',
  '刚',
  '桂英',
  '建华',
  '志刚',
  '海燕',
];
const BANKS = ['中国建设银行上海浦东支行', '中国工商银行上海张江支行', '中国农业银行上海川沙支行', '招商银行上海陆家嘴支行'];

/**
 * One weight for each of the 17 digits of the body, by position.
 */
const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
/**
 * Indexed by the weighted sum modulo 11, hence eleven characters; remainder 2 gives X.
 */
const ID_CHECK = '10X98765432';

/** An 18-character identity number with a valid check character. */
export function idCardNumber(seed: number): string {
  // The seed must be a whole number from 0 up. Years run from 1965 to 1999.
  const year = 1965 + (seed % 35);
  const month = String((seed % 12) + 1).padStart(2, '0');
  // Days stop at 28, so the date exists in every month, February included.
  const day = String((seed % 28) + 1).padStart(2, '0');
  // The sequence stays within 100 to 999, which keeps the body at 17 digits. Seed 7 gives the date
  // 19720808 and the sequence 359.
  const body = `310115${year}${month}${day}${String(100 + ((seed * 37) % 900)).padStart(3, '0')}`;
  // For seed 7 the body 31011519720808359 sums to 296; 296 % 11 is 10, and the character at index
  // 10 is 2.
  const sum = body.split('').reduce((s, c, i) => s + Number(c) * ID_WEIGHTS[i], 0);
  return body + ID_CHECK[sum % 11];
}

/** A 19-digit bank-card number that passes the Luhn check. */
export function bankCardNumber(seed: number): string {
  // Six fixed digits and twelve from the seed make 18. Seed 7 gives 55433791, padded to
  // 000055433791.
  const body = `621700${String(seed * 7_919_113)
    .padStart(12, '0')
    .slice(-12)}`;
  let sum = 0;
  for (let i = 0; i < body.length; i++) {
    let d = Number(body[body.length - 1 - i]);
    // The loop runs from the right. The check digit will stand to the right of the body, so
    // doubling starts with the body's last digit, at i = 0.
    if (i % 2 === 0) {
      d *= 2;
      // Subtracting 9 equals adding the two digits: 7 doubled is 14 and counts as 5.
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  // The outer modulo turns 10 into 0 when the sum is already a multiple of ten. For seed 7 the sum
  // is 51, so the check digit is 9.
  return body + ((10 - (sum % 10)) % 10);
}

/**
 * Accepts the id as number or text. A missing or unknown id gives undefined, which sysRolesOf
 * turns into an empty list.
 */
const roleOf = (id: unknown) => ROLES.find((r) => r.id === String(id ?? ''));
const sysRolesOf = (role: RoleRow | undefined) =>
  role ? [{ id: role.id, roleName: role.roleName, roleLabel: role.roleName }] : [];

function supplierNameOf(db: Db, id: unknown): string {
  // An unknown or missing company gives an empty name, not a refusal.
  return db.suppliers.find((s) => s.id === idOf(id))?.supplierName ?? '';
}

const pad2 = (n: number) => String(n).padStart(2, '0');
function timeText(t: number): string {
  // The parts are read in the server's local time zone, so the text for one instant differs
  // between zones.
  const d = new Date(t);
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
}

/**
 * Maps the role code of a login account to a role id. A code without an entry leads to a user
 * without a role.
 */
const DEMO_ROLE: Record<number, string> = { 0: '1001', 1: '1003', 2: '1004', 3: '1002', 5: '1005', 6: '1006' };

/**
 * Builds the records without storing them; seed does that. The accounts and suppliers must be in
 * the store already, since names, phones and companies come from there.
 */
function seedSysUsers(db: Db): SysUserRecord[] {
  // Months count from zero, so this is 1 March 2024, 01:00 UTC. Each user is created as many days
  // later as the seed says: seed 7 falls on 8 March.
  const base = Date.UTC(2024, 2, 1, 1, 0, 0);
  const made = (
    id: number,
    realname: string,
    phone: string,
    seed: number,
    role: RoleRow | undefined,
    supplierId: number,
  ): SysUserRecord => ({
    id,
    username: phone,
    realname,
    phone,
    idCard: idCardNumber(seed),
    sex: seed % 3 === 0 ? 0 : 1,
    email: seed % 4 === 0 ? `user${id}@example.com` : '',
    supplierId,
    supplierName: supplierNameOf(db, supplierId),
    openingBank: BANKS[seed % BANKS.length],
    bankAccount: bankCardNumber(seed),
    typeWorkId: GRADES[seed % GRADES.length].id,
    typeWork: GRADES[seed % GRADES.length].typeWork,
    status: 1,
    freezeCauseId: '',
    freezeCause: '',
    idCardPhoto: ID_CARD_PICTURE,
    openingBankPhoto: BANK_CARD_PICTURE,
    sysRoles: sysRolesOf(role),
    remark: '',
    createTime: timeText(base + seed * 86_400_000),
  });

  // The login accounts and the seeded workers, oldest first.
  const known = db.users.map((u) => {
    // A user without a demo account is a plain worker with role 1001.
    const account = DEMO_ACCOUNTS.find((a) => a.userId === u.id);
    const role = roleOf(account ? DEMO_ROLE[account.roleCode] : '1001');
    const company = account?.roleCode === 6 ? 1 : LABOUR_COMPANY_ID;
    return made(u.id, u.realname, u.phone, u.id, role, company);
  });
  const invented: SysUserRecord[] = [];
  // Fills up to 45 users in total, however many are known already; the page count of the list
  // rests on this number.
  for (let i = 0; invented.length < 45 - known.length; i++) {
    // The seeds go on after the known users: with 10 of them the first invented user gets seed 11.
    const seed = known.length + i + 1;
    // The two lists have 20 and 25 entries, so a pairing comes back after 100 steps at the
    // earliest and the names stay distinct. Step 0 gives 王伟, step 1 李磊, step 20 王明.
    const name = SURNAMES[i % SURNAMES.length] + GIVEN[(i * 7) % GIVEN.length];
    invented.push(
      made(100 + i, name, `139${String(10_000_000 + i * 137).padStart(8, '0')}`, seed, roleOf('1001'), LABOUR_COMPANY_ID),
    );
  }
  // Copies the array but not the records, so the edits below also show in the result.
  const all = [...known, ...invented];

  // The cases the forms must cope with, among the newest users.
  const newest = invented.slice(-6);
  // The last invented user becomes the first row once the list is reversed; the entries below
  // follow in turn, and newest[0] stays as made.
  Object.assign(newest[5], { realname: '钱冬梅', status: 2, freezeCauseId: 2, freezeCause: '长期未出勤' });
  Object.assign(newest[4], { realname: '冯国栋', sysRoles: [] });
  Object.assign(newest[3], { realname: '韩雪', sex: 2 });
  Object.assign(newest[2], { realname: '曹永利', typeWorkId: null, typeWork: null });
  Object.assign(newest[1], { realname: '邓丽华', remark: '持有电工证' });
  // Newest first, as the list shows them.
  return all.reverse();
}

// ---- Saves ----

const text = (v: unknown) => (v == null ? '' : String(v));

/** The sexes of the form, and the "unknown" that some records hold (sent back unchanged when such a user is edited). */
const SEXES = [1, 0, 2] as const;
const STATUSES = [1, 2] as const;

/** An entry of the user forms: a text of at most 50 characters. */
const entry = (value: unknown, label: string, required?: string) => textField(value, label, { max: 50, required });

/**
 * The record a save body describes, every field checked before anything is written: the entries texts of at most
 * 50 characters, the phone and identity numbers in their formats, the codes in their tables, the company an
 * existing one, the card photos files of this server; a text in place of a refusal.
 */
function recordOfBody(ctx: UserContext): Omit<SysUserRecord, 'id' | 'createTime'> | string {
  const { db, body } = ctx;
  const realname = entry(body.realname, '用户名', '请输入用户名');
  if (typeof body.phone !== 'string' || !/^\d{11}$/.test(body.phone)) return '手机号码格式不正确';
  const phone = body.phone;
  const idCard = typeof body.idCard === 'string' ? body.idCard : '';
  if (!/^(\d{15}|\d{17}[\dXx])$/.test(idCard)) return '身份证号码格式不正确';
  check(Array.isArray(body.sysRoles), '角色格式不正确');
  const roleId = fieldsOf(body.sysRoles[0]).roleId;
  const role = isBlank(roleId) ? undefined : roleOf(roleId);
  check(isBlank(roleId) || role, '角色无效');
  const grade = isBlank(body.typeWorkId) ? undefined : GRADES.find((g) => g.id === idOf(body.typeWorkId));
  check(isBlank(body.typeWorkId) || grade, '职级无效');
  const cause = isBlank(body.freezeCauseId) ? undefined : FREEZE_CAUSES.find((c) => c.id === idOf(body.freezeCauseId));
  check(isBlank(body.freezeCauseId) || cause, '冻结原因无效');
  const supplier = db.suppliers.find((s) => s.id === idOf(body.supplierId));
  check(supplier, '请选择所属公司');
  return {
    username: phone,
    realname,
    phone,
    idCard,
    sex: isBlank(body.sex) ? 1 : codeField(body.sex, SEXES, '性别'),
    email: entry(body.email, '邮箱'),
    supplierId: supplier.id,
    supplierName: supplier.supplierName,
    openingBank: entry(body.openingBank, '开户行'),
    bankAccount: entry(body.bankAccount, '银行卡号'),
    typeWorkId: grade?.id ?? null,
    typeWork: grade?.typeWork ?? null,
    status: codeField(body.status, STATUSES, '状态'),
    freezeCauseId: cause?.id ?? '',
    freezeCause: cause?.freezeCause ?? '',
    idCardPhoto: fileField(ctx, body.idCardPhoto, '身份证照片'),
    openingBankPhoto: fileField(ctx, body.openingBankPhoto, '银行卡照片'),
    sysRoles: sysRolesOf(role),
    remark: entry(body.remark, '备注'),
  };
}

function pageUserList({ db, body, req }: UserContext): Envelope {
  const pageNo = Math.max(1, idOf(body.pageNo) ?? 1);
  const pageSize = Math.max(1, idOf(body.pageSize) ?? 10);
  const all = sysUsers(db);
  const list = all.slice((pageNo - 1) * pageSize, pageNo * pageSize).map((u) => ({
    ...structuredClone(u),
    idCardPhoto: absoluteUrl(req, u.idCardPhoto),
    openingBankPhoto: absoluteUrl(req, u.openingBankPhoto),
  }));
  // The real server counts as a numeric text.
  return queried({ list, total: String(all.length), pageNo, pageSize });
}

function addUser(ctx: UserContext): Envelope {
  const { db } = ctx;
  const record = recordOfBody(ctx);
  if (typeof record === 'string') return refused(record);
  const users = sysUsers(db);
  if (users.some((u) => u.phone === record.phone)) return refused('该手机号码已存在');
  users.unshift({ id: db.nextId(), ...record, createTime: timeText(Date.now()) });
  return ok(undefined, '添加成功');
}

function updateUser(ctx: UserContext): Envelope {
  const { db, body } = ctx;
  const users = sysUsers(db);
  const user = users.find((u) => u.id === idOf(body.id));
  if (!user) return refused('用户不存在');
  const record = recordOfBody(ctx);
  if (typeof record === 'string') return refused(record);
  if (users.some((u) => u !== user && u.phone === record.phone)) return refused('该手机号码已存在');
  Object.assign(user, record);
  return ok(undefined, '修改成功');
}

// ---- Groups ----

function personOf(db: Db, id: number): { id: number; realname: string; phone: string; sex: number } | undefined {
  // The managed record goes first, so an edited name wins over the one of the login account. The
  // account is the fallback and gets sex 1.
  const sys = sysUsers(db).find((u) => u.id === id);
  if (sys) return { id: sys.id, realname: sys.realname, phone: sys.phone, sex: sys.sex };
  const login = db.users.find((u) => u.id === id);
  return login ? { id: login.id, realname: login.realname, phone: login.phone, sex: 1 } : undefined;
}

function infoOf(db: Db, group: WorkerGroupRecord): GroupInfo | undefined {
  return groupInfos(db).find((g) => g.groupId === group.id);
}

function selectGroup({ db, body }: UserContext): Envelope {
  const projectId = idOf(body.projectId);
  const rows = db.groups.filter((g) => {
    if (g.projectId !== projectId) return false;
    const info = infoOf(db, g);
    if (!isBlank(body.supplierId) && info?.supplierId !== idOf(body.supplierId)) return false;
    if (!isBlank(body.roleId) && info?.roleId !== String(body.roleId)) return false;
    return true;
  });
  const pageNo = Math.max(1, idOf(body.pageNo) ?? 1);
  const pageSize = Math.max(1, idOf(body.pageSize) ?? 30);
  const list = rows.slice((pageNo - 1) * pageSize, pageNo * pageSize).map((g) => ({
    id: g.id,
    groupName: g.groupName,
    groupLeader: personOf(db, g.leaderId)?.realname ?? '',
    personnel: g.memberIds.map((id) => ({ id, realname: personOf(db, id)?.realname ?? '', groupId: g.id })),
  }));
  return queried({ list, total: rows.length });
}

/** The roles that people of a company hold. */
function selectByRoleAll({ db, body }: UserContext): Envelope {
  const supplierId = idOf(body.supplierId);
  const held = new Set(
    sysUsers(db)
      .filter((u) => u.supplierId === supplierId)
      .flatMap((u) => u.sysRoles.map((r) => r.id)),
  );
  return queried(ROLES.filter((r) => held.has(r.id)).map((r) => ({ ...r })));
}

/** The people of a company who hold a role: the candidates for a new group. */
function selectByUserAll({ db, body }: UserContext): Envelope {
  if (!db.projects.some((p) => p.id === idOf(body.projectId))) return refused('项目不存在');
  const rows = sysUsers(db).filter(
    (u) =>
      u.status === 1 &&
      (isBlank(body.supplierId) || u.supplierId === idOf(body.supplierId)) &&
      (isBlank(body.roleId) || u.sysRoles.some((r) => r.id === String(body.roleId))),
  );
  return queried(rows.map((u) => ({ id: u.id, realname: u.realname, phone: u.phone, sex: u.sex })));
}

/** The worker groups that the caller created, by group id (a team leader sets the ratios of those and his own). */
const groupCreators = (db: Db) => db.table<{ groupId: number; createById: number }>('groupCreators');

/** A new group of the caller's project: its leader and members existing people, its company and role known ones. */
function addGroup({ db, body, user }: UserContext): Envelope {
  const projectId = idOf(body.projectId);
  if (projectId === undefined || !db.projects.some((p) => p.id === projectId) || !inProject(user, projectId)) {
    return refused('项目不存在');
  }
  const leaderId = idOf(body.groupLeaderUserId);
  const leader = leaderId === undefined ? undefined : personOf(db, leaderId);
  if (!leader) return refused('请选择小组组长');
  check(Array.isArray(body.userIds), '请勾选小组成员');
  const memberIds: (number | undefined)[] = body.userIds.map(idOf);
  if (memberIds.length === 0) return refused('请勾选小组成员');
  check(
    memberIds.every((id) => id !== undefined && personOf(db, id)),
    '小组成员不存在',
  );
  const groupName = textField(body.groupName, '小组名称', { max: 50 });
  check(isBlank(body.roleId) || roleOf(body.roleId), '角色无效');
  check(isBlank(body.supplierId) || db.suppliers.some((s) => s.id === idOf(body.supplierId)), '所属公司不存在');
  const id = db.nextId();
  db.groups.push({
    id,
    groupName: groupName || `${leader.realname}小组`,
    projectId,
    leaderId: leader.id,
    memberIds: [...new Set(memberIds as number[])],
  });
  groupInfos(db).push({ groupId: id, supplierId: idOf(body.supplierId) ?? 0, roleId: text(body.roleId) });
  groupCreators(db).push({ groupId: id, createById: user.id });
  return ok(undefined, '创建成功');
}

/**
 * Site management sets the ratios of every group of its projects; a team leader those of the groups he leads or
 * created. The group is one of the user's projects (`updateByRatio` checked it).
 */
function setsRatiosOf(db: Db, user: UserRecord, group: WorkerGroupRecord): boolean {
  if (userRoleCode(user) !== 3) return true;
  return group.leaderId === user.id || groupCreators(db).some((c) => c.groupId === group.id && c.createById === user.id);
}

/** The ratios of a group's members: whole numbers of at most three characters ("" for a member left out). */
function updateByRatio({ db, body, user }: UserContext): Envelope {
  const group = db.groups.find((g) => g.id === idOf(body.groupId));
  if (!group || !inProject(user, group.projectId)) return refused('小组不存在');
  if (!setsRatiosOf(db, user, group)) return refused('只能设置本人小组的工资比例', 403);
  const list = fieldsList(body.groupUserRatioList);
  if (list.length === 0) return refused('请输入人员工资比例');
  const rows = list.map((r) => {
    const userId = idOf(r.userId);
    check(userId !== undefined && group.memberIds.includes(userId), '人员不在该小组');
    const ratio = isBlank(r.ratio) ? '' : String(wholeNumberField(r.ratio, '工资比例', -99, 999));
    const collect = wholeNumberField(r.collect ?? 0, '工资比例总额', -99_999, 99_999);
    return { userId: r.userId, userName: personOf(db, userId)?.realname ?? '', ratio, collect };
  });
  ratioSaves(db).push({ groupId: group.id, createBy: user.realname, createTime: timeText(Date.now()), rows });
  return ok(undefined, '更新成功');
}

/** The saves of a group, newest first, each under its own name (never a whole number, so the order holds). */
function selectByRatioList({ db, body }: UserContext): Envelope {
  const groupId = idOf(body.groupId);
  const saves = ratioSaves(db)
    .filter((s) => s.groupId === groupId)
    .reverse();
  const result: Record<string, unknown[]> = {};
  saves.forEach((s, i) => {
    result[`${s.createTime} #${saves.length - i}`] = s.rows.map((r) => ({
      createBy: s.createBy,
      createTime: s.createTime,
      userName: r.userName,
      ratio: r.ratio,
      collect: r.collect,
    }));
  });
  return queried(result);
}

export function register(api: Api): void {
  api.post(ApiConstant.pageUserList, managers(pageUserList));
  api.post(
    ApiConstant.selectRoleList,
    managers(() => queried(ROLES.map((r) => ({ ...r })))),
  );
  api.post(
    ApiConstant.selectUserWork,
    managers(() => queried(GRADES.map((g) => ({ ...g })))),
  );
  api.post(
    ApiConstant.selectFreezeCause,
    managers(() => queried(FREEZE_CAUSES.map((c) => ({ ...c })))),
  );
  change(api, ApiConstant.addUserL, addUser);
  change(api, ApiConstant.updateUser, updateUser);
  api.post(ApiConstant.selectGroup, managers(selectGroup));
  api.post(ApiConstant.selectByRoleAll, managers(selectByRoleAll));
  api.post(ApiConstant.selectByUserAll, managers(selectByUserAll));
  change(api, ApiConstant.addGroup, addGroup);
  change(api, ApiConstant.updateByRatio, updateByRatio);
  api.post(ApiConstant.selectByRatioList, managers(selectByRatioList));
}

/**
 * Accounts, suppliers and groups must be in the store before this runs. The users go in first,
 * because personOf below takes the members' names from them.
 */
export function seed(db: Db): void {
  sysUsers(db).push(...seedSysUsers(db));
  for (const g of db.groups) groupInfos(db).push({ groupId: g.id, supplierId: LABOUR_COMPANY_ID, roleId: '1001' });
  // The carpenters' group has ratios saved once already.
  const first = db.groups.find((g) => g.id === 1);
  // Without group 1 no ratios are seeded.
  if (first) {
    ratioSaves(db).push({
      groupId: first.id,
      createBy: '李明',
      createTime: '2026-01-05 09:30:00',
      rows: first.memberIds.map((id) => ({ userId: id, userName: personOf(db, id)?.realname ?? '', ratio: '25', collect: 100 })),
    });
  }
}
