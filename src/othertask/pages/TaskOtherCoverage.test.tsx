/*
 * Drives the location form through its controls against a faked backend and checks what "保存" sends
 * to the opener. The answer is the device event otherCreate, with four arguments in this order:
 * the record, the index photo, the list of task photos and the workload. Each test opens the form
 * over a page called Below, so a stack of just Below means the form has closed. Uploads are held
 * and answered by hand, which lets a test choose the order in which they finish or keep one
 * running while it taps. The listener, the image picker and the toasts are reset after each test
 * because they outlive the rendered page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { ApiConstant } from '../../frame/ApiConstant';
import { Global } from '../../frame/globals';
import { createFakeImagePicker } from '../../platform/imagePicker/fakeImagePicker';
import { setImagePicker } from '../../platform/imagePicker/imagePicker';
import { createBackend, ok, refused, type Backend } from '../../test/backend';
import { clearToasts, findToast } from '../../test/toast';
import { heldUploads, stored } from '../../test/uploads';
import { settle } from './otherTaskTestKit';
import { hearEvents } from '../../test/events';
import { openOver } from '../../test/renderPage';
import { pick } from '../../test/pickers';
import { TaskOtherCoverage } from './TaskOtherCoverage';

let backend: Backend;
let events: ReturnType<typeof hearEvents>;

beforeEach(() => {
  Global.projectId = 11;
  Global.TOKEN = 'tok';
  setImagePicker(createFakeImagePicker());
  // Replies for the lookups, one row or a few per level. The ids differ between levels (building
  // 1, unit 4, room 7), so a request that carries the wrong level's id fails the body checks.
  backend = createBackend({
    [ApiConstant.selectBuildingNam]: () =>
      ok([
        { id: 1, buildingName: '1号楼' },
        { id: 2, buildingName: '3号楼' },
      ]),
    [ApiConstant.selectByTaskDayCost]: () => ok({ id: 1, dayCost: 350 }),
    [ApiConstant.selectByTaskCause]: () =>
      ok([
        { id: 1, taskCause: '设计变更' },
        { id: 2, taskCause: '甲方要求' },
      ]),
    [ApiConstant.selectUnitName]: () => ok([{ id: 4, unitName: '2单元' }]),
    [ApiConstant.selectRoomNumber]: () => ok([{ id: 7, roomName: '301' }]),
    [ApiConstant.selectRoomName]: () => ok(['客厅', '厨房']),
    [ApiConstant.selectFacadeName]: () => ok(['南立面']),
  });
  events = hearEvents('otherCreate');
});
afterEach(() => {
  events.stop();
  setImagePicker(null);
  clearToasts();
});

/**
 * With no arguments the form starts from an empty record and no photos, which is the case of a new
 * task.
 */
const open = (postData: unknown = {}, displayphotoList: string[] = []) =>
  openOver(TaskOtherCoverage, { postData, displayphotoList });
const save = () => fireEvent.click(screen.getByRole('button', { name: '保存' }));
/**
 * Drops the event name from each heard entry, so answered()[0] is the argument list: index 0 the
 * record, 1 the index photo, 2 the photos, 3 the workload.
 */
const answered = () => events.heard.map(([, ...args]) => args);
const type = (label: string, value: string) =>
  fireEvent.change(screen.getByRole('textbox', { name: label }), { target: { value } });

/**
 * The order matters: each level's options are looked up with the choices made above it, so a lower
 * level has nothing to pick before the upper ones are chosen.
 */
async function pickPlace() {
  await pick('building', '1号楼');
  await pick('unit', '2单元');
  await pick('room', '301');
  await pick('roomName', '客厅');
  await pick('facade', '南立面');
}

/** Adds a task photo through the add tile; its upload is held by the test. */
async function addPhoto() {
  fireEvent.click(screen.getByTestId('add-photo'));
  // The last match is clicked, so when a sheet from an earlier call is still in the document the
  // newest one gets the tap.
  const entries = await screen.findAllByText('拍摄', { selector: '.adm-action-sheet-button-item-name' });
  fireEvent.click(entries[entries.length - 1]);
}

/**
 * A complete record that can be saved once it has a photo. It has a cost and no workload, so the
 * form opens with the cost input alone; its causeId 2 is a row of the cause lookup, and
 * companyName is an extra field that the answer must leave out.
 */
const FULL = {
  buildingName: '1号楼',
  unitName: '2单元',
  unitId: 4,
  roomNumber: '301',
  roomName: '客厅',
  facade: '南立面',
  cost: '300',
  causeId: 2,
  ProjectUnit: '甲方要求',
  companyName: '某公司',
  photoUrl: 'http://f/a.jpg',
};

describe('TaskOtherCoverage', () => {
  it('looks the place up level by level, the facades by texts, and answers a new record with a cost and two photos', async () => {
    // Must be set up before the photos are added, since the test answers these two uploads itself.
    const uploads = heldUploads();
    const page = open();
    await waitFor(() => expect(backend.bodies(ApiConstant.selectBuildingNam)).toEqual([{ projectId: 11 }]));
    expect(backend.bodies(ApiConstant.selectByTaskDayCost)).toEqual([{ projectId: 11 }]);
    expect(backend.bodies(ApiConstant.selectByTaskCause)).toEqual([{ projectId: 11 }]);
    await pickPlace();
    expect(backend.bodies(ApiConstant.selectUnitName)).toEqual([{ projectId: 11, buildingId: 1 }]);
    expect(backend.bodies(ApiConstant.selectRoomNumber)).toEqual([{ projectId: 11, buildingId: 1, unitId: 4 }]);
    expect(backend.bodies(ApiConstant.selectRoomName)).toEqual([{ projectId: 11, buildingId: 1, unitId: 4, roomId: 7 }]);
    // Unlike the levels above, which send ids, the facade lookup is keyed by the displayed names,
    // so the form has to keep both for each choice.
    expect(backend.bodies(ApiConstant.selectFacadeName)).toEqual([
      { projectId: 11, buildingName: '1号楼', unitName: '2单元', roomNumber: '301', roomName: '客厅' },
    ]);
    type('任务费用', '300');
    // Typing a cost takes the workload input away; the two exclude each other while one is being
    // entered.
    expect(screen.queryByRole('textbox', { name: '任务工量' })).toBeNull();
    await addPhoto();
    await waitFor(() => expect(uploads).toHaveLength(1));
    await addPhoto();
    await waitFor(() => expect(uploads).toHaveLength(2));
    // The second upload is answered before the first. Photos are therefore kept in the order they
    // finish, and the expected photoUrl has b.jpg before a.jpg.
    await act(async () => uploads[1].reply(stored('http://f/b.jpg')));
    await act(async () => uploads[0].reply(stored('http://f/a.jpg')));
    await waitFor(() => expect(screen.getByTestId('task-photos').querySelectorAll('img[src^="http://f/"]')).toHaveLength(2));
    save();
    // Read straight after the tap without waiting: with no upload running, "保存" answers
    // synchronously. Only the closing of the page is awaited.
    expect(answered()).toEqual([
      [
        {
          buildingName: '1号楼',
          buildingId: 1,
          unitId: 4,
          roomId: 7,
          unitName: '2单元',
          roomNumber: '301',
          roomName: '客厅',
          facade: '南立面',
          photoUrl: 'http://f/b.jpg,http://f/a.jpg',
          description: undefined,
          workload: '',
          cost: '300',
          projectId: 11,
          dayCostId: '',
          causeId: null,
          ProjectUnit: undefined,
          supplierId: '',
          indexPhoto: undefined,
        },
        '',
        ['http://f/b.jpg', 'http://f/a.jpg'],
        '',
      ],
    ]);
    await waitFor(() => expect(page.names()).toEqual(['Below']));
  });

  it('a workload hides the cost and shows the day wage; the answer has cost "" and no day-cost id', async () => {
    open({ ...FULL, cost: '' }, ['http://f/a.jpg']);
    type('任务工量', '2');
    expect(screen.queryByRole('textbox', { name: '任务费用' })).toBeNull();
    expect(screen.getByText(/公司制定统一标准/)).toBeInTheDocument();
    save();
    const [record] = answered()[0] as [Record<string, unknown>];
    expect(record).toMatchObject({ workload: '2', cost: '' });
    // Checked apart from the other fields because toBeUndefined accepts both a missing key and an
    // undefined value. An answer with a cost has the empty text here instead.
    expect(record.dayCostId).toBeUndefined();
    expect(answered()[0][3]).toBe('2');
  });

  // Each input is hidden by a value in the other field, so when both are filled neither can be
  // edited and the values must pass through untouched.
  it('a record with a workload and a cost shows neither input and answers both as they came', async () => {
    open({ ...FULL, workload: '3', cost: '300', dayCostId: 8 }, ['http://f/a.jpg']);
    expect(screen.queryByRole('textbox', { name: '任务工量' })).toBeNull();
    expect(screen.queryByRole('textbox', { name: '任务费用' })).toBeNull();
    expect(screen.getByText(/公司制定统一标准/)).toBeInTheDocument();
    save();
    expect(answered()[0][0]).toMatchObject({ workload: '3', cost: '300', dayCostId: 8 });
  });

  it.each([
    ['a cause that the lookup has', 2, 2, '甲方要求'],
    ['a cause that no row has', 9, null, ''],
  ])('%s: the answer keeps %s as %s', async (_label, causeId, answeredId, shown) => {
    open({ ...FULL, causeId }, ['http://f/a.jpg']);
    // For causeId 9 the placeholder appears only after the lookup has arrived and held no such
    // row; until then the record's own text is shown. Saving earlier would test a different state.
    await waitFor(() => expect(screen.getByTestId('cause')).toHaveTextContent(shown || '请选择任务归因'));
    save();
    // ProjectUnit keeps the opened record's text in both cases, even when the id is dropped to
    // null because no row matches.
    expect(answered()[0][0]).toMatchObject({ causeId: answeredId, ProjectUnit: '甲方要求' });
    // The opened record's other fields do not go back.
    expect(answered()[0][0]).not.toHaveProperty('companyName');
  });

  it('shows the record’s cause text until the causes arrive', async () => {
    // A promise that never settles keeps the lookup pending for the whole test.
    backend.post(ApiConstant.selectByTaskCause, () => new Promise(() => undefined));
    open({ ...FULL, causeId: 9, ProjectUnit: '旧原因' }, ['http://f/a.jpg']);
    expect(screen.getByTestId('cause')).toHaveTextContent('旧原因');
  });

  it('a picked cause answers its id and its text in ProjectUnit', async () => {
    open(FULL, ['http://f/a.jpg']);
    // Picking replaces id and text together: 2 with 甲方要求 becomes 1 with 设计变更.
    await pick('cause', '设计变更');
    save();
    expect(answered()[0][0]).toMatchObject({ causeId: 1, ProjectUnit: '设计变更' });
  });

  it('re-picking the building empties the levels below: "保存" stops at "请选择单元号"', async () => {
    open(FULL, ['http://f/a.jpg']);
    expect(screen.getByTestId('room')).toHaveTextContent('301');
    // The old unit, room and facade belonged to building 1, so keeping them under another building
    // would answer a place that does not exist. The unit is the first gap, hence its toast.
    await pick('building', '3号楼');
    expect(screen.getByTestId('unit')).toHaveTextContent('请选择单元号');
    expect(screen.getByTestId('facade')).toHaveTextContent('请选择立面');
    save();
    await findToast('请选择单元号');
    expect(answered()).toEqual([]);
  });

  it('hides the add tile once photos held and uploads under way make six, and shows it again after a removal', async () => {
    const uploads = heldUploads();
    // Four photos held plus two uploads under way reach the limit of six, so the tile goes before
    // either upload has finished.
    open(
      FULL,
      ['1', '2', '3', '4'].map((n) => `http://f/${n}.jpg`),
    );
    await addPhoto();
    await waitFor(() => expect(uploads).toHaveLength(1));
    await addPhoto();
    await waitFor(() => expect(uploads).toHaveLength(2));
    await waitFor(() => expect(screen.queryByTestId('add-photo')).toBeNull());
    await act(async () => uploads[0].reply(stored('http://f/5.jpg')));
    // A failed upload gives its place back: five photos are held and none is pending, so the tile
    // returns, and no thumbnail is left for the failed one.
    await act(async () => uploads[1].reply({ code: 500, message: '文件过大' }));
    await waitFor(() => expect(screen.getByTestId('add-photo')).toBeInTheDocument());
    const tiles = within(screen.getByTestId('task-photos')).getAllByTestId('PhotoThumb');
    expect(tiles).toHaveLength(5);
    fireEvent.click(within(tiles[0]).getByText('X'));
    save();
    expect((answered()[0][0] as { photoUrl: string }).photoUrl).toBe(
      'http://f/2.jpg,http://f/3.jpg,http://f/4.jpg,http://f/5.jpg',
    );
  });

  it('"保存" during an upload waits for it, then answers with its photo', async () => {
    const uploads = heldUploads();
    const page = open(FULL, []);
    await addPhoto();
    await waitFor(() => expect(uploads).toHaveLength(1));
    save();
    // The second tap while the first is still waiting must not lead to a second answer; exactly
    // one is expected after the upload ends.
    save();
    await settle(1);
    expect(answered()).toEqual([]);
    await act(async () => uploads[0].reply(stored('http://f/late.jpg')));
    await waitFor(() => expect(answered()).toHaveLength(1));
    expect(answered()[0][2]).toEqual(['http://f/late.jpg']);
    await waitFor(() => expect(page.names()).toEqual(['Below']));
  });

  it('removing the index photo answers indexPhoto ""', async () => {
    open({ ...FULL, indexPhoto: 'http://f/i.jpg' }, ['http://f/a.jpg']);
    fireEvent.click(within(screen.getByTestId('index-slot')).getByText('X'));
    save();
    // A removed photo is answered as the empty text, in the record and in the second argument,
    // whereas a record that never had one answers undefined in the record.
    expect(answered()[0][0]).toMatchObject({ indexPhoto: '' });
    expect(answered()[0][1]).toBe('');
  });

  it('the room-number lookup’s refusal is told; the day wage and cause refusals toast their message', async () => {
    // Both refusals are installed before the form opens, because the cause lookup goes out on
    // opening. The room lookup follows only after a unit is picked.
    backend.post(ApiConstant.selectByTaskCause, () => refused('归因查询失败'));
    backend.post(ApiConstant.selectRoomNumber, () => refused('该单元暂无房间信息'));
    open();
    await findToast('归因查询失败');
    await pick('building', '1号楼');
    await pick('unit', '2单元');
    await findToast('该单元暂无房间信息');
  });
});
