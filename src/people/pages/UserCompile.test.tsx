/*
 * Drives the edit form against a fake backend and checks what it shows, what it sends and when it
 * refuses to save. Each test builds a user with `userFactory`, opens the page on top of a stub
 * UserList, waits for the freeze-cause lookup and then submits. The request bodies recorded by the
 * backend are the main evidence: exact keys, values taken over from the record, or no request at
 * all. The last test also follows what happens after a successful save.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { ApiConstant } from '../../frame/ApiConstant';
import { ToastUtil } from '../../frame/services/ToastUtil';
import { deviceEvents } from '../../platform/events/deviceEvents';
import { createBackend, ok } from '../../test/backend';
import { renderPage, stubPages } from '../../test/renderPage';
import { clearToasts, findToast } from '../../test/toast';
import { userFactory, userLookups, useProject } from '../peopleTestKit';
import type { SysUser } from '../users';
import { UserCompile } from './UserCompile';

useProject(7);
afterEach(clearToasts);

/**
 * UserList lies below so that the page popped after a save uncovers something the test can name.
 */
const open = (userdata: SysUser) =>
  renderPage(UserCompile, { userdata }, { pages: stubPages('UserList', 'ImagePreviewPage'), below: ['UserList'] });
const entry = (field: string) => screen.getByTestId(`entry-${field}`) as HTMLTextAreaElement;
/**
 * A query instead of a get: a missing box gives null, which the tests use to assert that the cause
 * row is absent.
 */
const box = (name: string) => screen.queryByTestId(`box-${name}`);
const submit = () => fireEvent.click(screen.getByRole('button', { name: '提交' }));
/**
 * The freeze causes are the last of the four lookups the form asks for, so one recorded request
 * means that the others have gone out too.
 */
const lookupsIn = (backend: ReturnType<typeof createBackend>) =>
  waitFor(() => expect(backend.to(ApiConstant.selectFreezeCause)).toHaveLength(1));

describe('UserCompile', () => {
  // Each case holds a name, the overrides of the user, the text expected per box (null means the
  // box must not exist) and the body fields that differ from the usual ones. The role cases show
  // the mapping: a record's `id` '1002' goes out as `roleId` '1002', and `sysRoles: null` becomes
  // one entry with an empty `roleId`.
  it.each<[string, Partial<SysUser>, Record<string, string | null>, Record<string, unknown>]>([
    [
      'a frozen user',
      { status: 2, freezeCauseId: 2, freezeCause: '长期未出勤' },
      { status: '冻结', cause: '长期未出勤' },
      { status: 2, freezeCauseId: 2 },
    ],
    ['sex 2', { sex: 2 }, { sex: '未知', cause: null }, { sex: 2 }],
    ['no role', { sysRoles: null }, { role: '请选择角色' }, { sysRoles: [{ roleId: '' }] }],
    [
      'a role shown by its label',
      { sysRoles: [{ id: '1002', roleName: '班组长', roleLabel: '班组长（木工）' }] },
      { role: '班组长（木工）' },
      { sysRoles: [{ roleId: '1002' }] },
    ],
    ['a remark', { remark: '持有电工证' }, {}, { remark: '持有电工证' }],
    ['null fields', { email: null, remark: null }, {}, { email: '', remark: '' }],
  ])('%s: the form shows the record and a save without changes sends it back', async (_name, over, shown, sent) => {
    // The two extra fields stand for record data the form doesn't edit. The exact key list below
    // fails if either is sent back.
    const user = userFactory({ ...over, password: 'hash', createTime: '2024-03-01' });
    const backend = createBackend({ ...userLookups, [ApiConstant.updateUser]: () => ok() });
    open(user);
    await lookupsIn(backend);
    for (const [name, text] of Object.entries(shown)) {
      if (text === null) expect(box(name)).toBeNull();
      else expect(box(name)).toHaveTextContent(text);
    }
    // The lookups change nothing held.
    expect(box('company')).toHaveTextContent('浦东劳务派遣有限公司');
    expect(box('grade')).toHaveTextContent('高级技工');
    submit();
    await findToast('修改用户成功');
    const [body] = backend.bodies(ApiConstant.updateUser);
    // `Object.keys` follows insertion order, so this pins the order of the fields as well as their
    // set. `id` comes first.
    expect(Object.keys(body)).toEqual([
      'id',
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
    // `sent` is spread last, so a case replaces the common value: 'no role' expects an empty
    // `roleId` where the others expect '1001'.
    expect(body).toMatchObject({ id: 88, supplierId: 2, typeWorkId: 3, sysRoles: [{ roleId: '1001' }], ...sent });
  });

  it.each<[string, Partial<SysUser>, string]>([
    ['status null', { status: null }, '请选择状态'],
    ['no grade', { typeWorkId: null, typeWork: null }, '请选择职级'],
    ['no ID-card photo', { idCardPhoto: '' }, '请上传身份证正面照'],
  ])('%s stops the save', async (_name, over, toast) => {
    const backend = createBackend({ ...userLookups, [ApiConstant.updateUser]: () => ok() });
    open(userFactory(over));
    await lookupsIn(backend);
    // `in` asks whether the case overrides the key. The value itself is null here, so a truthiness
    // test would skip these checks.
    if ('status' in over) {
      expect(box('status')).toHaveTextContent('冻结');
      expect(box('cause')).toBeNull();
    }
    if ('typeWorkId' in over) expect(box('grade')).toHaveTextContent('请选择职级');
    submit();
    await findToast(toast);
    // The toast has already appeared, so the check has run, and the empty list shows that it ended
    // the save before a request.
    expect(backend.to(ApiConstant.updateUser)).toEqual([]);
  });

  it('changing only the phone sends the rest as the record gave it; toast, pop and emit in this order', async () => {
    const backend = createBackend({ ...userLookups, [ApiConstant.updateUser]: () => ok() });
    // Toast and event write into the same array, which makes their relative order testable. The
    // listener also notes the top page at the moment of the emit: 'UserList' there proves that the
    // pop came first.
    const order: string[] = [];
    // The replacement draws nothing, so this test waits on `order` and can't use `findToast`.
    const toast = vi.spyOn(ToastUtil, 'message').mockImplementation((t) => void order.push(`toast ${t}`));
    const sub = deviceEvents.addListener('UserCreate', () => order.push(`emit, top ${view.top()?.name}`));
    const user = userFactory();
    const view = open(user);
    await lookupsIn(backend);
    fireEvent.change(entry('phone'), { target: { value: '13700001111' } });
    submit();
    await waitFor(() => expect(order).toEqual(['toast 修改用户成功', 'emit, top UserList']));
    // `id` is split off so that the remaining fields can be compared as a whole; a surplus or
    // changed field fails the comparison.
    const { id, ...rest } = backend.bodies(ApiConstant.updateUser)[0];
    expect(id).toBe(88);
    expect(rest).toEqual({
      realname: user.realname,
      phone: '13700001111',
      idCard: user.idCard,
      sex: 1,
      email: user.email,
      supplierId: 2,
      openingBank: user.openingBank,
      bankAccount: user.bankAccount,
      sysRoles: [{ roleId: '1001' }],
      freezeCauseId: '',
      status: 1,
      typeWorkId: 3,
      remark: '',
      idCardPhoto: user.idCardPhoto,
      openingBankPhoto: user.openingBankPhoto,
    });
    // Puts the real method back, because the spy sits on the shared `ToastUtil` object.
    toast.mockRestore();
    sub.remove();
  });
});
