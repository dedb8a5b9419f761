/*
 * Checks the path of a user through the form: from a record or the empty defaults to the form,
 * through the checks, and on to the save body. It also covers the list's role cell and the
 * trimming of typed entries. The functions are called directly on literal values, so no page,
 * lookup or request takes part. Two builders keep the cases short: `filled` gives a form that
 * passes, and `record` a full frozen user, and each case overrides only what it is about.
 */
import {
  emptyUserForm,
  entryText,
  roleCellOf,
  userFormOf,
  userFormProblem,
  userSaveBody,
  type SysUser,
  type UserForm,
} from './users';

describe('the role cell', () => {
  // Everything without a role object in first place gives "未知", whatever shape the absence takes.
  // With two roles the first entry wins; the ids 3 and 1 do not reorder them.
  it.each([
    ['a role', [{ id: 3, roleName: '班组长', roleLabel: '班组长' }], '班组长'],
    [
      'the first of two',
      [
        { id: 3, roleName: '班组长' },
        { id: 1, roleName: '工人' },
      ],
      '班组长',
    ],
    ['absent', undefined, '未知'],
    ['null', null, '未知'],
    ['the empty text', '', '未知'],
    ['an empty list', [], '未知'],
    ['a list of no records', [null, 'x'], '未知'],
  ])('%s', (_name, sysRoles, cell) => {
    expect(roleCellOf({ sysRoles })).toBe(cell);
  });
});

/**
 * Passes all the checks as it stands. `over` is spread last, so an empty text or null given by a
 * case replaces the good value.
 */
const filled = (over: Partial<UserForm> = {}): UserForm => ({
  ...emptyUserForm(),
  realname: '王芳',
  phone: '13912345678',
  idCard: '310115199001011234',
  supplier: { id: 2, text: '浦东劳务派遣有限公司' },
  openingBank: '中国银行',
  bankAccount: '6217001234567890',
  role: { id: '1001', text: '工人' },
  grade: { id: 1, text: '普工' },
  idCardPhoto: 'http://x/id.jpg',
  openingBankPhoto: 'http://x/bank.jpg',
  ...over,
});

describe('the checks of a user form', () => {
  // Where several fields are empty, the toast belongs to the first in check order: without ID-card
  // number and photos, the number is asked for. The last case shows what passes: blanks count as a
  // name, and role, sex and e-mail are not checked.
  it.each<[string, Partial<UserForm>, string | null]>([
    ['everything', {}, null],
    ['no name, nothing else either', { ...emptyUserForm() }, '请输入用户名'],
    ['no phone', { phone: '' }, '请输入手机号码'],
    ['no ID-card number and no photos', { idCard: '', idCardPhoto: '', openingBankPhoto: '' }, '请输入身份证号码'],
    ['no company (an empty company list)', { supplier: { id: '', text: '' } }, '请选择所属公司'],
    ['no bank', { openingBank: '' }, '请输入开户行'],
    ['no bank-card number', { bankAccount: '' }, '请输入银行卡号'],
    ['no grade', { grade: { id: '', text: '' } }, '请选择职级'],
    ['no status', { status: null }, '请选择状态'],
    ['no ID-card photo', { idCardPhoto: '' }, '请上传身份证正面照'],
    ['no bank-card photo', { openingBankPhoto: '' }, '请上传银行卡正面照'],
    ['a name of blanks, no role, sex or e-mail', { realname: '  ', role: { id: '', text: '' }, sex: null }, null],
  ])('%s', (_name, over, toast) => {
    expect(userFormProblem(filled(over))).toBe(toast);
  });
});

describe('the save body', () => {
  it('of the add form: the fields in order, the defaults and no id', () => {
    const body = userSaveBody(filled());
    // Comparing the key arrays pins the order as well as the set of fields, so an added, moved or
    // extra `id` key fails here.
    expect(Object.keys(body)).toEqual([
      'realname',
      'phone',
      'idCard',
      'sex',
      'email',
      'supplierId',
      'openingBank',
      'bankAccount',
      'sysRoles',
      'freezeCauseId',
      'status',
      'typeWorkId',
      'remark',
      'idCardPhoto',
      'openingBankPhoto',
    ]);
    expect(body).toMatchObject({
      sex: 1,
      status: 1,
      freezeCauseId: '',
      remark: '',
      sysRoles: [{ roleId: '1001' }],
      supplierId: 2,
      typeWorkId: 1,
    });
  });

  const record: SysUser = {
    id: '88',
    username: '13900001111',
    realname: '钱冬梅',
    phone: '13900001111',
    idCard: '310115199001011234',
    sex: 2,
    email: null,
    supplierId: 2,
    supplierName: '浦东劳务派遣有限公司',
    openingBank: '中国银行',
    bankAccount: '6217001234567890',
    typeWorkId: 3,
    typeWork: '高级技工',
    status: 2,
    freezeCauseId: 2,
    freezeCause: '长期未出勤',
    idCardPhoto: 'http://x/id.jpg',
    openingBankPhoto: 'http://x/bank.jpg',
    sysRoles: [{ id: '1001', roleName: '工人', roleLabel: '工人（一线）' }],
    remark: '持有电工证',
  };
  // The cast admits two fields that `SysUser` does not declare; they exist at run time, as extra
  // fields of a list row would.
  const withPassword = { ...record, password: 'secret-hash', createTime: '2024-03-01' } as SysUser;

  // Values pass through as the record has them, such as sex 2 and status null, while a missing
  // role or grade becomes an empty id. The form checks are not run here; they would stop a null
  // status.
  it.each<[string, SysUser, Partial<ReturnType<typeof userSaveBody>>]>([
    [
      'a frozen user, untouched',
      withPassword,
      {
        id: '88',
        sex: 2,
        status: 2,
        freezeCauseId: 2,
        typeWorkId: 3,
        supplierId: 2,
        sysRoles: [{ roleId: '1001' }],
        email: '',
        remark: '持有电工证',
      },
    ],
    ['status null', { ...record, status: null }, { status: null }],
    ['no role', { ...record, sysRoles: '' }, { sysRoles: [{ roleId: '' }] }],
    ['no grade', { ...record, typeWorkId: null, typeWork: null }, { typeWorkId: '' }],
    ['no remark', { ...record, remark: null }, { remark: '' }],
  ])('of the edit form for %s', (_name, user, expected) => {
    const body = userSaveBody(userFormOf(user), user.id);
    expect(Object.keys(body)[0]).toBe('id');
    expect(body).toMatchObject(expected);
    // `toMatchObject` ignores keys it was not given, so the absence of the extra fields needs its
    // own assertions.
    expect(body).not.toHaveProperty('password');
    expect(body).not.toHaveProperty('createTime');
  });

  it('the edit form shows the record: role by its label, empty texts for null fields', () => {
    // The role shows "工人（一线）", its `roleLabel`, whereas the list's cell reads `roleName`. Null and
    // undefined both become an empty text.
    const form = userFormOf({ ...record, email: null, phone: undefined });
    expect(form).toMatchObject({
      role: { id: '1001', text: '工人（一线）' },
      email: '',
      phone: '',
      cause: { id: 2, text: '长期未出勤' },
    });
    expect(userFormOf({ ...record, sysRoles: [] }).role).toEqual({ id: '', text: '' });
  });
});

describe('entries', () => {
  // Breaks are removed before the cut, so they use up none of the 50 characters; "\r\n" goes as a
  // whole.
  it.each([
    ['60 characters keep 50', '一'.repeat(60), '一'.repeat(50)],
    ['line breaks are dropped', '上海\n浦东\r\n', '上海浦东'],
  ])('%s', (_name, typed, kept) => {
    expect(entryText(typed)).toBe(kept);
  });
});
