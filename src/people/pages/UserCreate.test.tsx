/*
 * Drives the add-user page through its rendered form against a fake backend, a fake image picker
 * and fake uploads. The helpers fill entries, choose options and add photos, and the tests then
 * look at the toasts, the page stack and the bodies sent to addUserL. Most tests first wait for
 * the grade box to show 普工, which means the opening lookups have filled the defaults. After that
 * they fill the required fields and submit. Picker, uploads and toasts are set up or cleared
 * around each test, so nothing carries over.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { ApiConstant } from '../../frame/ApiConstant';
import { setImagePicker } from '../../platform/imagePicker/imagePicker';
import { createFakeImagePicker } from '../../platform/imagePicker/fakeImagePicker';
import { deviceEvents } from '../../platform/events/deviceEvents';
import { heldUploads } from '../../test/uploads';
import { createBackend, held, ok, refused, repliesApplied } from '../../test/backend';
import { renderPage, stubPages } from '../../test/renderPage';
import { clearToasts, findToast } from '../../test/toast';
import { userLookups, useProject } from '../peopleTestKit';
import { UserCreate } from './UserCreate';

// The company lookup is later expected to carry this same projectId 7.
useProject(7);
beforeEach(() => {
  setImagePicker(createFakeImagePicker());
  // Uploads answer by themselves here, with a URL built from a running number: the first photo
  // becomes p1.jpg and the second p2.jpg.
  heldUploads({ hold: false, urlOf: (n) => `http://files.test/p${n}.jpg` });
});
afterEach(() => {
  setImagePicker(null);
  clearToasts();
});

/**
 * UserList lies below the form, so a successful save has a page to return to and the stack can be
 * checked for it.
 */
const open = () => renderPage(UserCreate, {}, { pages: stubPages('UserList', 'ImagePreviewPage'), below: ['UserList'] });
const entry = (field: string) => screen.getByTestId(`entry-${field}`) as HTMLTextAreaElement;
/**
 * The change event sets the whole value at once, so the field's own trimming rules act on the
 * complete text.
 */
const type = (field: string, value: string) => fireEvent.change(entry(field), { target: { value } });
const box = (name: string) => screen.getByTestId(`box-${name}`);
const submit = () => fireEvent.click(screen.getByRole('button', { name: '提交' }));

/**
 * Opens the slot's sheet through its first button, picks the camera entry and returns only once
 * the photo is in place.
 */
async function addPhoto(slot: 'idCardPhoto' | 'openingBankPhoto') {
  fireEvent.click(within(screen.getByTestId(`slot-${slot}`)).getAllByRole('button')[0]);
  // The sheet of the slot before may still be sliding out: the newest entry is this slot's.
  fireEvent.click((await screen.findAllByText('拍摄')).at(-1)!);
  // The X shows up when the slot is filled. Waiting for it keeps uploads one after another, which
  // keeps their numbering predictable.
  await waitFor(() => expect(within(screen.getByTestId(`slot-${slot}`)).getByText('X')).toBeInTheDocument());
}

/**
 * The order of the two photos matters: the ID card is uploaded first and gets p1.jpg, the bank
 * card gets p2.jpg, and the expected save body relies on that.
 */
async function fillRequired() {
  type('realname', '王芳');
  type('phone', '13912345678');
  type('idCard', '310115199001011234');
  type('openingBank', '中国银行');
  type('bankAccount', '6217001234567890');
  await addPhoto('idCardPhoto');
  await addPhoto('openingBankPhoto');
}

/**
 * Waits until the listbox has gone before returning, because a following call looks for a single
 * listbox and would fail on two.
 */
async function choose(name: string, option: string) {
  fireEvent.click(box(name));
  fireEvent.click(await within(await screen.findByRole('listbox')).findByText(option));
  await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
}

describe('UserCreate', () => {
  it('asks the four lookups at once and holds the first company, role and grade; a save sends the defaults in order', async () => {
    const backend = createBackend({ ...userLookups, [ApiConstant.addUserL]: () => ok(null, '添加成功') });
    const emitted: string[] = [];
    const sub = deviceEvents.addListener('UserCreate', () => emitted.push('UserCreate'));
    const view = open();
    await waitFor(() => expect(box('grade')).toHaveTextContent('普工'));
    // Compares the first four requests as an ordered list, so both their order and their bodies
    // are pinned.
    expect(backend.sent.slice(0, 4).map((s) => [s.path, s.body])).toEqual([
      [ApiConstant.selectBySupplierAll1, { projectId: 7 }],
      [ApiConstant.selectRoleList, {}],
      [ApiConstant.selectUserWork, {}],
      [ApiConstant.selectFreezeCause, {}],
    ]);
    expect(box('sex')).toHaveTextContent('男');
    expect(box('status')).toHaveTextContent('正常');
    expect(box('company')).toHaveTextContent('上海宏达建材有限公司');
    expect(box('role')).toHaveTextContent('工人');
    await fillRequired();
    submit();
    await findToast('新增用户成功');
    // Comparing JSON strings also pins the order of the fields, which toEqual on objects would
    // ignore.
    const [body] = backend.to(ApiConstant.addUserL).map((s) => JSON.stringify(s.body));
    // Field by field, in the server's order.
    expect(body).toBe(
      JSON.stringify({
        realname: '王芳',
        phone: '13912345678',
        idCard: '310115199001011234',
        sex: 1,
        email: '',
        supplierId: 1,
        openingBank: '中国银行',
        bankAccount: '6217001234567890',
        sysRoles: [{ roleId: '1001' }],
        freezeCauseId: '',
        status: 1,
        typeWorkId: 1,
        remark: '',
        idCardPhoto: 'http://files.test/p1.jpg',
        openingBankPhoto: 'http://files.test/p2.jpg',
      }),
    );
    await waitFor(() => expect(view.names()).toEqual(['UserList']));
    expect(emitted).toEqual(['UserCreate']);
    sub.remove();
  });

  // Each row fills one field more than the row before, so the expected toast moves on to the next
  // check in the form's sequence.
  it.each([
    ['nothing', [], '请输入用户名'],
    ['a name', ['realname'], '请输入手机号码'],
    ['name and phone, no photos', ['realname', 'phone'], '请输入身份证号码'],
    ['three texts, an empty company list', ['realname', 'phone', 'idCard'], '请选择所属公司'],
  ])('with %s filled, the one toast is the first check', async (_name, fields, toast) => {
    // With no company to preselect, the form stops at the company check once name, phone and ID
    // number are filled.
    const backend = createBackend({ ...userLookups, [ApiConstant.selectBySupplierAll1]: () => ok([]) });
    open();
    await waitFor(() => expect(box('grade')).toHaveTextContent('普工'));
    // A plain '1' is enough for each text: the expected toasts move on to the next field, so these
    // checks ask only for presence.
    for (const f of fields) type(f, '1');
    submit();
    await findToast(toast);
    expect(backend.to(ApiConstant.addUserL)).toEqual([]);
  });

  // Hiding the cause row does not clear its value: the body has status 1 together with
  // freezeCauseId 2.
  it('"冻结" shows the cause row, "正常" hides it; the cause chosen is still sent', async () => {
    const backend = createBackend({ ...userLookups, [ApiConstant.addUserL]: () => ok() });
    open();
    await waitFor(() => expect(box('grade')).toHaveTextContent('普工'));
    expect(screen.queryByTestId('box-cause')).toBeNull();
    await choose('status', '冻结');
    expect(box('cause')).toHaveTextContent('请选择冻结原因');
    await choose('cause', '长期未出勤');
    await choose('status', '正常');
    expect(screen.queryByTestId('box-cause')).toBeNull();
    await choose('sex', '女');
    await fillRequired();
    submit();
    await waitFor(() => expect(backend.bodies(ApiConstant.addUserL)).toHaveLength(1));
    expect(backend.bodies(ApiConstant.addUserL)[0]).toMatchObject({ sex: 0, status: 1, freezeCauseId: 2 });
  });

  it('an entry keeps 50 characters of a longer text, without line breaks', async () => {
    createBackend(userLookups);
    open();
    // 60 characters go in and 50 must remain.
    type('openingBank', '行'.repeat(60));
    expect(entry('openingBank').value).toBe('行'.repeat(50));
    type('realname', '王\n芳');
    expect(entry('realname').value).toBe('王芳');
    expect(entry('bankAccount')).toHaveAttribute('autocomplete', 'off');
  });

  it('a filled slot previews its photo; "X" empties it and the save stops at its check', async () => {
    createBackend(userLookups);
    const view = open();
    await waitFor(() => expect(box('grade')).toHaveTextContent('普工'));
    await fillRequired();
    // On a filled slot the first button opens the preview, whereas on an empty one the same
    // position starts adding a photo.
    fireEvent.click(within(screen.getByTestId('slot-idCardPhoto')).getAllByRole('button')[0]);
    expect(view.top()).toMatchObject({
      name: 'ImagePreviewPage',
      params: { imageIndex: 0, displayObj: [{ url: 'http://files.test/p1.jpg' }] },
    });
    // The pop comes from outside a React event, so act is needed to flush the update before the
    // form is queried again.
    act(() => view.stack.pop());
    fireEvent.click(within(await screen.findByTestId('slot-idCardPhoto')).getByText('X'));
    submit();
    await findToast('请上传身份证正面照');
  });

  it('a refused save (code 500 in the body) shows its message and keeps the page; a held save tapped twice sends once', async () => {
    const reply = held();
    const backend = createBackend({
      ...userLookups,
      // n counts the calls to this path from 0: the first save is refused, and later ones wait on
      // the held reply.
      [ApiConstant.addUserL]: (_b, n) => (n === 0 ? refused('身份证号码格式不正确') : reply.promise),
    });
    const view = open();
    await waitFor(() => expect(box('grade')).toHaveTextContent('普工'));
    await fillRequired();
    submit();
    await findToast('身份证号码格式不正确');
    expect(view.top()?.name).toBe('UserCreate');
    expect(entry('realname').value).toBe('王芳');
    // Two taps while the reply is held must add one request, so the total is 2: the refused save
    // plus this one.
    submit();
    submit();
    await waitFor(() => expect(backend.to(ApiConstant.addUserL)).toHaveLength(2));
    reply.release(ok());
    await findToast('新增用户成功');
    expect(backend.to(ApiConstant.addUserL)).toHaveLength(2);
  });

  it('a save tapped while a photo still uploads waits for it and goes with its URL', async () => {
    const backend = createBackend({ ...userLookups, [ApiConstant.addUserL]: () => ok() });
    open();
    await waitFor(() => expect(box('grade')).toHaveTextContent('普工'));
    await fillRequired();
    fireEvent.click(within(screen.getByTestId('slot-idCardPhoto')).getByText('X'));
    // Replaces the self-answering uploads, so the next photo stays in progress until the test
    // replies to it.
    const late = heldUploads();
    fireEvent.click(within(screen.getByTestId('slot-idCardPhoto')).getAllByRole('button')[0]);
    fireEvent.click((await screen.findAllByText('拍摄')).at(-1)!);
    await screen.findByTestId('PhotoSlot-uploading');
    submit();
    submit();
    await repliesApplied(1);
    // Neither tap may send anything yet, since the URL of the photo is still unknown.
    expect(backend.to(ApiConstant.addUserL)).toEqual([]);
    await waitFor(() => expect(late).toHaveLength(1));
    // Answering the upload lets the waiting save go on. Two taps still give one body, and it
    // carries late.jpg.
    late[0].reply({ code: 200, result: ['http://files.test/late.jpg'] });
    await findToast('新增用户成功');
    expect(backend.bodies(ApiConstant.addUserL)).toHaveLength(1);
    expect(backend.bodies(ApiConstant.addUserL)[0].idCardPhoto).toBe('http://files.test/late.jpg');
  });

  it('a transport failure of the save shows "当前系统异常" and keeps the page', async () => {
    // The fake backend fails the request itself here, rather than answering with a refusal, so the
    // toast is a general text and not a server message.
    createBackend({ ...userLookups, [ApiConstant.addUserL]: () => 'network-error' });
    const view = open();
    await waitFor(() => expect(box('grade')).toHaveTextContent('普工'));
    await fillRequired();
    submit();
    await findToast('当前系统异常');
    expect(view.top()?.name).toBe('UserCreate');
  });
});
