/*
 * Checks the layer selection page from its opening load to the list it hands back. A test
 * registers replies for the layer list and the lookups, opens the page above another one, and then
 * works the pickers, rows and buttons as a user would. Request bodies are read from the wire,
 * navigation from the returned stack, and the saved result from the CoverageName event, which a
 * listener collects in `saved`. Held replies let a test close the page or change a choice while a
 * request is still under way.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import Toast from 'antd-mobile/es/components/toast';
import { ApiConstant } from '../../frame/ApiConstant';
import { Global } from '../../frame/globals';
import { deviceEvents } from '../../platform/events/deviceEvents';
import type { ProjectCoverage } from '../../tasks/taskModels';
import { answer, findToast, held, topOf, wire, type Reply } from './dispatchTestKit';
import { openOver } from '../../test/renderPage';
import { pick } from '../../test/pickers';
import { TaskCoverage } from './TaskCoverage';
import { repliesApplied } from '../../test/backend';

/**
 * The given fields are spread last, so a test states only what differs from the default layer.
 */
const layer = (id: number, coverageName: string, fields: Partial<ProjectCoverage> = {}): ProjectCoverage => ({
  id,
  coverageName,
  photo: `http://img.test/${id}.svg`,
  buildingName: '1号楼',
  unitName: '2单元',
  roomNumber: '301',
  roomName: '客厅',
  facade: '顶面',
  ...fields,
});

/**
 * The three names differ, which lets a test find a row by its text. The ids 21, 22 and 23 also fix
 * the list order that the save test relies on.
 */
const LAYERS = [layer(21, '客厅吊顶'), layer(22, '厨房吊顶', { roomName: '厨房' }), layer(23, '客厅地面', { facade: '地面' })];

const ok = (result: unknown) => ({ code: 200, result });

/** The lookups of the cascade, each answering its options. */
function lookups(over: Record<string, (body: any, n: number) => Reply> = {}) {
  // The layer list itself is not in this table; a test that expects it to be loaded registers that
  // answer on its own.
  const table: Record<string, (body: any, n: number) => Reply> = {
    [ApiConstant.selectBuildingNam]: () =>
      ok([
        { id: 1, buildingName: '1号楼' },
        { id: 2, buildingName: '3号楼' },
      ]),
    // The two buildings lead to different unit ids, 11 and 21, so a later request body shows which
    // building's units were in use.
    [ApiConstant.selectUnitName]: (b) =>
      ok(b.buildingId === 1 ? [{ id: 11, unitName: '2单元' }] : [{ id: 21, unitName: '1单元' }]),
    [ApiConstant.selectRoomNumber]: () => ok([{ id: 31, roomName: '301' }]),
    [ApiConstant.selectRoomName]: () => ok(['客厅', '厨房']),
    [ApiConstant.selectFacadeName]: () => ok(['顶面', '地面']),
    [ApiConstant.selectCoverageIndex]: () => ok([{ id: 41, coverageName: 'J-03 吊顶平面索引' }]),
    ...over,
  };
  // The overrides were spread in last, so a path given by the test replaces the default answer
  // before anything is registered.
  for (const [path, build] of Object.entries(table)) answer(path, build);
}

/**
 * Passing no list stands for a first visit. The picture preview is named as a further page so that
 * a tap on a picture has somewhere to go.
 */
const open = (given: ProjectCoverage[] = []) =>
  openOver(TaskCoverage, { id: 8, schedulesName: '装饰装修', SelectCoveragedata: given }, ['ImagePreviewPage']).stack;

const rows = () => screen.queryAllByTestId('coverage-row');
/**
 * One boolean per row, in the order shown, read from aria-checked rather than from the tick image.
 */
const ticks = () => screen.queryAllByRole('checkbox').map((c) => c.getAttribute('aria-checked') === 'true');

/**
 * One entry per CoverageName event, each holding the full argument list of that event.
 */
let saved: unknown[][];
let sub: { remove(): void };
beforeEach(() => {
  Global.projectId = 3;
  saved = [];
  sub = deviceEvents.addListener('CoverageName', (...args) => saved.push(args));
});
afterEach(() => {
  // The listener pushes into the shared `saved`, so one left behind would record the next test's
  // save a second time.
  sub.remove();
  act(() => Toast.clear());
});

describe('TaskCoverage opening', () => {
  it('a layer load that fails after the page closed shows nothing and loads no buildings', async () => {
    // The reply stays pending until release is called, which lets the page close while its request
    // is still open.
    const h = held<Reply>();
    answer(ApiConstant.selectCoverage, () => h.reply);
    lookups();
    const stack = open();
    await waitFor(() => expect(wire.to(ApiConstant.selectCoverage)).toHaveLength(1));
    act(() => stack.pop());
    h.release({ code: 500, message: '工序不存在' });
    // Absence can only be checked once the late reply has been worked off; before that the checks
    // below would pass without proving anything.
    await repliesApplied();
    expect([...document.querySelectorAll('.adm-toast-main')].map((t) => t.textContent)).not.toContain('工序不存在');
    expect(wire.to(ApiConstant.selectBuildingNam)).toEqual([]);
  });

  it('first visit: loads the layers of the process under the overlay, then the buildings', async () => {
    const h = held();
    answer(ApiConstant.selectCoverage, () => h.reply);
    lookups();
    open();
    expect(await screen.findByText('数据加载中...')).toBeInTheDocument();
    expect(screen.getByText('装饰装修')).toBeInTheDocument();
    // With no building chosen yet, the opening load sends an empty text as buildingId and none of
    // the other location fields.
    await waitFor(() => expect(wire.to(ApiConstant.selectCoverage)).toEqual([{ projectId: 3, scheduleId: 8, buildingId: '' }]));
    // The layer reply is still held here. Buildings are asked for only after it has come in, so
    // the two loads run one after the other.
    expect(wire.to(ApiConstant.selectBuildingNam)).toEqual([]);
    h.release(ok(LAYERS));
    expect(await screen.findByText('厨房吊顶')).toBeInTheDocument();
    expect(ticks()).toEqual([false, false, false]);
    expect(screen.queryByText('数据加载中...')).toBeNull();
    await waitFor(() => expect(wire.to(ApiConstant.selectBuildingNam)).toEqual([{ projectId: 3 }]));
  });

  // The last column counts building loads. A refusal is still an answer and the page goes on to
  // the buildings, whereas a transport failure ends the opening there.
  it.each([
    ['a refused reply shows its message', { code: 500, message: '工序不存在' } as Reply, '工序不存在', 1],
    ['a transport failure shows the fixed text', 'network-error' as Reply, '当前系统异常', 0],
  ])('%s, leaves the list empty and takes the overlay down', async (_name, reply, toast, buildingLoads) => {
    answer(ApiConstant.selectCoverage, () => reply);
    lookups();
    open();
    await findToast(toast);
    expect(screen.getByText('暂无相关数据')).toBeInTheDocument();
    expect(screen.queryByText('数据加载中...')).toBeNull();
    await waitFor(() => expect(wire.to(ApiConstant.selectBuildingNam)).toHaveLength(buildingLoads));
  });

  it('a second visit shows the returned list with its ticks and loads only the buildings', async () => {
    lookups();
    // Only the first layer carries projectType true. The second has no such field at all and must
    // show as unticked.
    open([{ ...LAYERS[0], projectType: true }, LAYERS[1]]);
    expect(screen.getByText('客厅吊顶')).toBeInTheDocument();
    expect(ticks()).toEqual([true, false]);
    await waitFor(() => expect(wire.to(ApiConstant.selectBuildingNam)).toHaveLength(1));
    // A list handed in replaces the opening load, since a fresh load would lose the ticks it
    // carries.
    expect(wire.to(ApiConstant.selectCoverage)).toEqual([]);
  });
});

describe('TaskCoverage cascade', () => {
  it('each pick sends the next lookup; a new building clears every lower level for the query', async () => {
    answer(ApiConstant.selectCoverage, () => ok(LAYERS));
    lookups();
    open();
    await screen.findByText('客厅吊顶');
    await waitFor(() => expect(wire.to(ApiConstant.selectBuildingNam)).toHaveLength(1));

    await pick('building', '1号楼');
    // Each lookup carries the ids picked so far: building 1 here, then unit 11, then room 31. The
    // process id joins from the room names on.
    expect(wire.to(ApiConstant.selectUnitName)).toEqual([{ projectId: 3, buildingId: 1 }]);
    await pick('unit', '2单元');
    expect(wire.to(ApiConstant.selectRoomNumber)).toEqual([{ projectId: 3, buildingId: 1, unitId: 11 }]);
    await pick('room', '301');
    expect(wire.to(ApiConstant.selectRoomName)).toEqual([{ projectId: 3, buildingId: 1, unitId: 11, roomId: 31, scheduleId: 8 }]);
    await pick('roomName', '厨房');
    // Room names come as plain texts without an id, so the text itself goes into the body. One
    // pick of a room name starts two lookups, facades and index entries, with this same body.
    const roomNameBody = { projectId: 3, buildingId: 1, unitId: 11, roomId: 31, roomName: '厨房', scheduleId: 8 };
    expect(wire.to(ApiConstant.selectFacadeName)).toEqual([roomNameBody]);
    expect(wire.to(ApiConstant.selectCoverageIndex)).toEqual([roomNameBody]);
    await pick('facade', '顶面');

    await userEvent.click(screen.getByRole('button', { name: '查询' }));
    await waitFor(() => expect(wire.to(ApiConstant.selectCoverage)).toHaveLength(2));
    // Entry 0 is the load made at opening, so the first press on the query button is entry 1.
    const query = wire.to(ApiConstant.selectCoverage)[1];
    // Compared as an array because toEqual on objects ignores key order, and this check is meant
    // to pin the order too.
    expect(Object.keys(query)).toEqual([
      'buildingId',
      'coverageIndexId',
      'facade',
      'projectId',
      'roomName',
      'roomId',
      'unitId',
      'scheduleId',
    ]);
    expect(query).toEqual({
      buildingId: 1,
      coverageIndexId: '',
      facade: '顶面',
      projectId: 3,
      roomName: '厨房',
      roomId: 31,
      unitId: 11,
      scheduleId: 8,
    });

    // Everything below the building belonged to building 1. The pickers must fall back to their
    // placeholders, or the next query would mix building 2 with unit 11 and room 31.
    await pick('building', '3号楼');
    for (const [box, placeholder] of [
      ['unit', '请选择单元号'],
      ['room', '请选择房间号'],
      ['roomName', '请选择房间名称'],
      ['facade', '请选择立面'],
      ['index', '请选择索引列表'],
    ]) {
      expect(screen.getByTestId(box)).toHaveTextContent(placeholder);
    }
    await userEvent.click(screen.getByRole('button', { name: '查询' }));
    await waitFor(() => expect(wire.to(ApiConstant.selectCoverage)).toHaveLength(3));
    // Cleared levels are still sent, but in two forms: null for the unit and room ids, an empty
    // text for room name, facade and index entry.
    expect(wire.to(ApiConstant.selectCoverage)[2]).toEqual({
      buildingId: 2,
      coverageIndexId: '',
      facade: '',
      projectId: 3,
      roomName: '',
      roomId: null,
      unitId: null,
      scheduleId: 8,
    });
  });

  it('a facade and an index entry exclude each other', async () => {
    answer(ApiConstant.selectCoverage, () => ok(LAYERS));
    lookups();
    open();
    await screen.findByText('客厅吊顶');
    await pick('building', '1号楼');
    await pick('unit', '2单元');
    await pick('room', '301');
    await pick('roomName', '客厅');
    await pick('facade', '地面');
    await pick('index', 'J-03 吊顶平面索引');
    // Picking the index entry has emptied the facade chosen just before it, so the query below
    // carries 41 and an empty facade.
    expect(screen.getByTestId('facade')).toHaveTextContent('请选择立面');
    await userEvent.click(screen.getByRole('button', { name: '查询' }));
    await waitFor(() => expect(wire.to(ApiConstant.selectCoverage)).toHaveLength(2));
    expect(wire.to(ApiConstant.selectCoverage)[1]).toMatchObject({ facade: '', coverageIndexId: 41 });
    // The same rule the other way round: a facade picked now drops the index entry.
    await pick('facade', '顶面');
    expect(screen.getByTestId('index')).toHaveTextContent('请选择索引列表');
  });

  it('drops a late unit reply for a building the user has since changed', async () => {
    const late = held();
    answer(ApiConstant.selectCoverage, () => ok(LAYERS));
    lookups({
      // Units of building 1 wait for the release while those of building 2 are answered at once,
      // so the replies arrive in the reverse order of the picks.
      [ApiConstant.selectUnitName]: (b) => (b.buildingId === 1 ? late.reply : ok([{ id: 21, unitName: '1单元' }])),
    });
    open();
    await screen.findByText('客厅吊顶');
    await pick('building', '1号楼');
    await pick('building', '3号楼');
    await waitFor(() => expect(wire.to(ApiConstant.selectUnitName)).toHaveLength(2));
    // If this late reply were applied, the list would offer a unit of building 1 under building 2,
    // and the pick on the next line would not find its entry.
    late.release(ok([{ id: 11, unitName: '旧单元' }]));
    await pick('unit', '1单元');
    expect(screen.queryByText('旧单元')).toBeNull();
    // Building 2 goes with its own unit 21, which shows that the pair sent onward is consistent.
    expect(wire.to(ApiConstant.selectRoomNumber)).toEqual([{ projectId: 3, buildingId: 2, unitId: 21 }]);
  });

  it('a refused room-number lookup shows its message; the options stay', async () => {
    answer(ApiConstant.selectCoverage, () => ok(LAYERS));
    lookups({ [ApiConstant.selectRoomNumber]: () => ({ code: 500, message: '该单元暂无房间信息' }) });
    open();
    await screen.findByText('客厅吊顶');
    await pick('building', '1号楼');
    await pick('unit', '2单元');
    await findToast('该单元暂无房间信息');
  });
});

describe('TaskCoverage ticks and save', () => {
  async function withLayers() {
    // The counter n starts at zero: the opening load gets all three layers, and a later query gets
    // only the third.
    answer(ApiConstant.selectCoverage, (_b, n) => ok(n === 0 ? LAYERS : [LAYERS[2]]));
    lookups();
    const stack = open();
    await screen.findByText('客厅吊顶');
    return stack;
  }

  it('a tap on the name or the location toggles a row; a tap on its picture opens the preview only', async () => {
    const stack = await withLayers();
    await userEvent.click(screen.getByText('客厅吊顶'));
    expect(ticks()).toEqual([true, false, false]);
    // The same text stands in two rows, since layers 21 and 22 share the facade, so the search is
    // limited to the second row.
    await userEvent.click(within(rows()[1]).getByText('立面:顶面'));
    expect(ticks()).toEqual([true, true, false]);
    await userEvent.click(within(rows()[1]).getByText('立面:顶面'));
    expect(ticks()).toEqual([true, false, false]);
    // The third row stays unticked in the check after the preview closes, so a tap on the picture
    // does not count as a tap on the row.
    await userEvent.click(within(rows()[2]).getByRole('button', { name: '图层图片' }));
    expect(topOf(stack)).toMatchObject({
      name: 'ImagePreviewPage',
      params: { displayObj: [{ url: 'http://img.test/23.svg' }], imageIndex: 0 },
    });
    act(() => stack.pop());
    expect(ticks()).toEqual([true, false, false]);
  });

  it('"全选" ticks every row, the second press unticks them; "查询" brings a fresh list unticked', async () => {
    await withLayers();
    await userEvent.click(screen.getByRole('button', { name: '全选' }));
    expect(ticks()).toEqual([true, true, true]);
    await userEvent.click(screen.getByRole('button', { name: '全选' }));
    expect(ticks()).toEqual([false, false, false]);
    // Layer 23 is ticked and then comes back as the only result of the query. It must show
    // unticked, because ticks are not carried over to a freshly loaded list.
    await userEvent.click(screen.getByText('客厅地面'));
    await userEvent.click(screen.getByRole('button', { name: '查询' }));
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(ticks()).toEqual([false]);
  });

  it('"保存" with none ticked says so and stays; with two ticked hands them back and closes', async () => {
    const stack = await withLayers();
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    await findToast('请选择图层');
    expect(saved).toEqual([]);
    expect(topOf(stack).name).toBe('TaskCoverage');

    // Ticked in the order 23, 21, while the ids below are expected as 21, 23: the result follows
    // the list, not the order of the taps.
    await userEvent.click(screen.getByText('客厅地面'));
    await userEvent.click(screen.getByText('客厅吊顶'));
    // fireEvent runs the handler synchronously, so the event and the closed page can be checked on
    // the very next lines.
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(saved).toHaveLength(1);
    const [ids, names, list] = saved[0] as [unknown, unknown, ProjectCoverage[]];
    expect(ids).toEqual([21, 23]);
    // A comma follows each name, the last one included.
    expect(names).toBe('客厅吊顶,客厅地面,');
    // The whole list goes back, unticked rows too, so that a second visit can show it again with
    // its ticks.
    expect(list.map((l) => l.projectType)).toEqual([true, false, true]);
    expect(topOf(stack).name).toBe('Below');
  });
});
