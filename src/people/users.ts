import { isEmpty } from '../frame/services/BaseUtil';
import { AppUtil } from '../frame/services/AppUtil';
import { rowsOf, text, valueIs, type Id } from '../util/values';

/** A role entry of a user as the list gives it. */
export interface SysUserRole {
  id?: Id;
  roleName?: string;
  /** What the edit form shows for the role when it opens. */
  roleLabel?: string;
}

/** One user as `pageUserList` gives it; ids are opaque and travel back unchanged. */
export interface SysUser {
  id?: Id;
  username?: string;
  realname?: string | null;
  phone?: string | null;
  idCard?: string | null;
  sex?: unknown;
  email?: string | null;
  supplierId?: Id | null;
  supplierName?: string | null;
  openingBank?: string | null;
  bankAccount?: string | null;
  typeWorkId?: Id | null;
  typeWork?: string | null;
  status?: unknown;
  freezeCauseId?: Id | null;
  freezeCause?: string | null;
  idCardPhoto?: string | null;
  openingBankPhoto?: string | null;
  sysRoles?: unknown;
  remark?: string | null;
}

export interface RoleOption {
  id: Id;
  roleName: string;
}
export interface UserGradeOption {
  id: Id;
  typeWork: string;
}
export interface FreezeCauseOption {
  id: Id;
  freezeCause: string;
}

/** The body that saves a user, field by field in the server's order; `id` first on an update. */
export interface UserSaveBody {
  id?: Id;
  realname: string;
  phone: string;
  idCard: string;
  sex: unknown;
  email: string;
  supplierId: unknown;
  openingBank: string;
  bankAccount: string;
  sysRoles: [{ roleId: unknown }];
  freezeCauseId: unknown;
  status: unknown;
  typeWorkId: unknown;
  remark: string;
  idCardPhoto: string;
  openingBankPhoto: string;
}

/** `UserStatusCode`: 1 active, 2 frozen. */
export const USER_STATUS = [
  { id: 1, name: '正常' },
  { id: 2, name: '冻结' },
] as const;

/** The sex box: "男" (1) then "女" (0). */
export const SEX_OPTIONS = [
  { id: 1, name: '男' },
  { id: 0, name: '女' },
] as const;

/** The first role of a user, or null for a user without roles (absent, null, "" or an empty list). */
export function firstRole(user: SysUser | null | undefined): SysUserRole | null {
  const roles = rowsOf<SysUserRole>(user?.sysRoles);
  const role = roles[0];
  return role && typeof role === 'object' ? role : null;
}

/** The list's role cell. */
export function roleCellOf(user: SysUser | null | undefined): string {
  const role = firstRole(user);
  return role ? text(role.roleName) : '未知';
}

/** A chosen entry of a select box: the id held and the text shown. */
export interface Held {
  id: unknown;
  text: string;
}

const NOTHING: Held = { id: '', text: '' };

/** The entry that a choice in a select box holds. */
export const heldOf = (option: { id?: unknown; name: string }): Held => ({ id: option.id ?? '', text: option.name });

/** What a user form holds: the texts typed, the entries chosen and the two photos. */
export interface UserForm {
  realname: string;
  phone: string;
  idCard: string;
  sex: unknown;
  email: string;
  supplier: Held;
  openingBank: string;
  bankAccount: string;
  role: Held;
  grade: Held;
  status: unknown;
  cause: Held;
  remark: string;
  idCardPhoto: string;
  openingBankPhoto: string;
}

export type UserTextField = 'realname' | 'phone' | 'idCard' | 'email' | 'openingBank' | 'bankAccount' | 'remark';

/** The add form at first: sex "男" and status "正常", nothing else. */
export function emptyUserForm(): UserForm {
  return {
    realname: '',
    phone: '',
    idCard: '',
    sex: 1,
    email: '',
    supplier: NOTHING,
    openingBank: '',
    bankAccount: '',
    role: NOTHING,
    grade: NOTHING,
    status: 1,
    cause: NOTHING,
    remark: '',
    idCardPhoto: '',
    openingBankPhoto: '',
  };
}

/** A held id from the record: absent and null hold nothing. */
const idOrNothing = (value: unknown) => (value == null ? '' : value);

/** The edit form filled from a record; every value comes from the record, nothing is preselected. */
export function userFormOf(user: SysUser): UserForm {
  const role = firstRole(user);
  return {
    realname: text(user.realname),
    phone: text(user.phone),
    idCard: text(user.idCard),
    sex: user.sex,
    email: text(user.email),
    supplier: { id: idOrNothing(user.supplierId), text: text(user.supplierName) },
    openingBank: text(user.openingBank),
    bankAccount: text(user.bankAccount),
    role: role ? { id: idOrNothing(role.id), text: text(role.roleLabel) } : NOTHING,
    grade: { id: idOrNothing(user.typeWorkId), text: text(user.typeWork) },
    status: user.status,
    cause: { id: idOrNothing(user.freezeCauseId), text: text(user.freezeCause) },
    // A stored remark is kept unless the user changes it.
    remark: text(user.remark),
    idCardPhoto: text(user.idCardPhoto),
    openingBankPhoto: text(user.openingBankPhoto),
  };
}

/** The status box's text: "正常" for 1, "冻结" for any other value. */
export function statusTextOf(status: unknown): string {
  return valueIs(status, 1) ? '正常' : '冻结';
}

/** Whether the row "冻结原因" shows. */
export function showsFreezeCause(status: unknown): boolean {
  return valueIs(status, 2);
}

export const sexTextOf = (sex: unknown): string => AppUtil.filter_sex(sex);

/** The checks of "提交" in their order; the first that fails gives its toast, null when all pass. */
export function userFormProblem(form: UserForm): string | null {
  const checks: [unknown, string][] = [
    [form.realname, '请输入用户名'],
    [form.phone, '请输入手机号码'],
    [form.idCard, '请输入身份证号码'],
    [form.supplier.id, '请选择所属公司'],
    [form.openingBank, '请输入开户行'],
    [form.bankAccount, '请输入银行卡号'],
    [form.grade.id, '请选择职级'],
    [form.status, '请选择状态'],
    [form.idCardPhoto, '请上传身份证正面照'],
    [form.openingBankPhoto, '请上传银行卡正面照'],
  ];
  return checks.find(([value]) => isEmpty(value))?.[1] ?? null;
}

/**
 * The save body, written field by field (never a spread record, so that nothing the list carries besides goes
 * back). The add form has no remark entry, so it sends the empty text.
 */
export function userSaveBody(form: UserForm, id?: Id): UserSaveBody {
  const body = {
    realname: form.realname,
    phone: form.phone,
    idCard: form.idCard,
    sex: form.sex,
    email: form.email,
    supplierId: form.supplier.id,
    openingBank: form.openingBank,
    bankAccount: form.bankAccount,
    sysRoles: [{ roleId: form.role.id }] as [{ roleId: unknown }],
    freezeCauseId: form.cause.id,
    status: form.status,
    typeWorkId: form.grade.id,
    remark: form.remark,
    idCardPhoto: form.idCardPhoto,
    openingBankPhoto: form.openingBankPhoto,
  };
  return id === undefined ? body : { id, ...body };
}

/** Entries take at most 50 characters and no line break (typed or pasted). */
export function entryText(value: string): string {
  return value.replace(/[\r\n]+/g, '').slice(0, 50);
}
