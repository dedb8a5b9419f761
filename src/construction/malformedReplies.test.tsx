/*
 * Feeds damaged server replies to the construction pages and checks that each one still renders. A
 * test registers a reply for an endpoint, mounts the page, waits for the request or for a drawn
 * element, and then asserts that the failure element is absent. List replies mix bad entries with
 * one good row whose name must still show up; replies broken as a whole need nothing beyond the
 * page itself. The home and task tabs use the shared `backend`, while the work lists and the
 * detail build their own recorder in `open`.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { ApiConstant as A } from '../frame/ApiConstant';
import { Global } from '../frame/globals';
import { renderPage, stubPages } from '../test/renderPage';
import { createBackend as createRecordingBackend, ok } from '../test/backend';
import { BROKEN_REPLIES, badListReplies, garbledRecords } from '../test/badReplies';
import { layOutEveryElement } from '../test/layout';
import { until } from '../test/clock';
import { createFakeLocation, setLocationService } from '../platform/location/location';
import type { ConstructionTask } from '../tasks/taskModels';
import { createBackend, storeSession, taskRow, type Backend } from './taskTestKit';
import { HomePage } from './pages/HomePage';
import { TaskTabPage } from './pages/TaskTabPage';
import { TaskDetail } from './pages/TaskDetail';

// Replies no page may break on, run through the home tab, the task tab, the three work lists and the task detail:
// each stays drawn (never its "当前系统异常" failure page) and draws what the reply holds that is good.

layOutEveryElement();

/**
 * The good row is recognised by this task name, so the tests search for the text instead of
 * counting on a position in the list.
 */
const GOOD = taskRow(7, { taskName: '吊顶龙骨安装' });
/**
 * Uses `queryBy`, which returns null when nothing matches, so the absence of the failure page can
 * be asserted without a throw.
 */
const failed = () => screen.queryByTestId('page-failure');

let backend: Backend;
beforeEach(() => {
  backend = createBackend();
  setLocationService(createFakeLocation({ latitude: 31.23, longitude: 121.47 }));
  // Keeps whatever is logged through `console.error` during these renders out of the test output;
  // `vi.restoreAllMocks` puts the real method back.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  setLocationService(null);
  vi.restoreAllMocks();
});

describe('the home tab', () => {
  // Replies have to be registered before this call, because the page sends its reads as it opens.
  const open = async () => {
    storeSession(0);
    renderPage(HomePage, { theme: 't' }, { pages: stubPages('TaskDetail') });
    await screen.findByTestId('UserHeaderCard');
  };

  it.each(badListReplies(GOOD))('draws the good task of a list with %s', async (_label, reply) => {
    backend.answer(A.SelectWorkerTaskList, () => reply);
    await open();
    expect(await within(screen.getByTestId('HomePage-tasks')).findByText('吊顶龙骨安装')).toBeInTheDocument();
    expect(failed()).toBeNull();
  });

  it('draws the good warning among rows that are no record', async () => {
    // Each list is damaged in its own way: `task` has null and a number around a good row,
    // `otherTask` is a string instead of a list, and `assignTask` has an array beside a record
    // whose name field is an object. Two usable rows remain, drawn with the `task` row first.
    backend.answer(A.selectByOtherTaskWarning, () =>
      ok({
        task: [null, GOOD, 3],
        otherTask: 'x',
        assignTask: [[], { id: 9, taskName: '补齐日志', implementerRealname: { a: 1 } }],
      }),
    );
    await open();
    const warnings = within(await screen.findByTestId('HomePage-warnings'));
    expect(warnings.getAllByTestId('warning-row').map((r) => r.textContent)).toEqual([
      expect.stringContaining('吊顶龙骨安装'),
      expect.stringContaining('补齐日志'),
    ]);
  });

  it.each(BROKEN_REPLIES)('stays drawn when every read answers %s', async (_label, reply) => {
    for (const path of [
      A.SelectWorkerTaskList,
      A.selectByOtherTaskWarning,
      A.selectTaskCount,
      A.selectAttendance,
      A.matchRange,
    ]) {
      backend.answer(path, () => reply);
    }
    await open();
    // The empty-list text could stand before any reply is in, so the test first waits until the
    // list has been asked for.
    await until(() => expect(backend.to(A.SelectWorkerTaskList)).toHaveLength(1));
    expect(screen.getByText('暂无相关数据')).toBeInTheDocument();
    expect(failed()).toBeNull();
  });
});

describe('the task tab', () => {
  // Both reply tables run through one test, and the label tells them apart later. The cast keeps
  // each mapped pair a tuple, which `it.each` needs to type the arguments.
  it.each([...badListReplies(GOOD), ...BROKEN_REPLIES.map(([l, r]) => [l, r] as [string, typeof r])])(
    'stays drawn on %s',
    async (label, reply) => {
      storeSession(0);
      Global.isWorker = 0;
      backend.answer(A.SelectWorkerTaskList, () => reply);
      renderPage(TaskTabPage, { theme: 't' }, { pages: stubPages('TaskDetail', 'TaskQuery') });
      await screen.findByTestId('TaskTabPage');
      await until(() => expect(backend.to(A.SelectWorkerTaskList).length).toBeGreaterThan(0));
      // Replies broken as a whole hold no good row, so the row is looked for just when the label
      // comes from the list table.
      if (badListReplies(GOOD).some(([l]) => l === label)) {
        expect((await screen.findAllByText('吊顶龙骨安装')).length).toBeGreaterThan(0);
      }
      expect(failed()).toBeNull();
    },
  );
});

describe('the work lists', () => {
  // `TaskWorckList` appears twice because its endpoint depends on the role code: 0 reads
  // `SelectWorkerTaskList`, 3 reads `selectInspectionTask`.
  const LISTS = [
    ['TaskWorckList', 0, A.SelectWorkerTaskList],
    ['TaskWorckList', 3, A.selectInspectionTask],
    ['TaskRectifyList', 0, A.rectifyList],
  ] as const;
  const COUNT = ok({ count: 0, taskCount: 0, otherTaskCount: 0 });

  const open = (name: string, role: number, endpoint: string, reply: object) => {
    const wire = createRecordingBackend();
    // The counts get a well-formed answer, which leaves the reply under test as the one damaged
    // input on the page.
    for (const path of [A.selectRectifyCount, A.selectInspectionTaskCount]) wire.post(path, () => COUNT);
    wire.post(endpoint, () => reply);
    Global.TOKEN = 'tok-work';
    Global.projectId = 1;
    Global.isWorker = role;
    renderPage(name, { index: 7, theme: 't' }, { below: ['Hub'], pages: stubPages('Hub') });
    return wire;
  };

  // Crosses the lists with the replies, so every damaged reply runs against all three list and
  // role pairs.
  it.each(LISTS.flatMap((list) => badListReplies(GOOD).map(([label, reply]) => [...list, label, reply] as const)))(
    '%s (role code %s, %s) draws the good row of a page with %s',
    async (name, role, endpoint, _label, reply) => {
      open(name, role, endpoint, reply as object);
      expect(await screen.findByText('吊顶龙骨安装')).toBeInTheDocument();
      // Exactly one row means the bad entries were dropped, not drawn as blank rows beside the
      // good one.
      expect(screen.getAllByTestId('task-row')).toHaveLength(1);
      expect(failed()).toBeNull();
    },
  );

  it.each(LISTS.flatMap((list) => BROKEN_REPLIES.map(([label, reply]) => [...list, label, reply] as const)))(
    '%s (role code %s, %s) stays drawn on %s',
    async (name, role, endpoint, _label, reply) => {
      const wire = open(name, role, endpoint, reply as object);
      await until(() => expect(wire.to(endpoint)).toHaveLength(1));
      await screen.findByTestId(name);
      expect(failed()).toBeNull();
    },
  );
});

describe('the task detail', () => {
  const task: ConstructionTask = {
    id: 41,
    taskName: '1号楼吊顶龙骨安装',
    projectName: '滨江花园二期',
    projectCode: 'BJHY-002',
    createBy: '李明',
    groupList: [{ id: 12, groupName: '木工一组' }],
    status: 2,
    finishDate: '2030-3-5',
    remark: '按图施工',
    coverageList: [{ id: 901, coverageId: 5, photo: 'http://img.test/a.svg', fileName: '客厅吊顶' }],
  } as ConstructionTask;
  const open = (reply: object) => {
    const wire = createRecordingBackend();
    wire.post(A.selectConstructorTaskDetails, () => reply);
    Global.isWorker = 0;
    renderPage(TaskDetail, { id: 41, theme: 't' }, { below: ['Below'], pages: stubPages('Below') });
    return wire;
  };

  // The garbled fields leave out `projectCode` and `groupList`, and those are the two values the
  // test looks for to show that the rest of the task is still drawn.
  it.each(garbledRecords(task, ['taskName', 'createBy', 'finishDate', 'remark', 'projectName']))(
    'draws the other fields of a task with %s',
    async (_label, garbled) => {
      open(ok(garbled));
      expect(await screen.findByText('BJHY-002')).toBeInTheDocument();
      expect(screen.getByText('木工一组')).toBeInTheDocument();
      expect(failed()).toBeNull();
    },
  );

  it.each(garbledRecords(task.coverageList![0], ['fileName', 'photo']))('draws a layer with %s', async (_label, layer) => {
    open(ok({ ...task, coverageList: [null, layer, 'x'] }));
    await screen.findByText('BJHY-002');
    // The hint text stands once per drawn layer, so of the three entries null and 'x' are skipped
    // while the garbled layer is kept.
    expect(screen.getAllByText('点击图片查看详情')).toHaveLength(1);
    expect(failed()).toBeNull();
  });

  it('draws the good layer of a layer list holding null', async () => {
    open(ok({ ...task, coverageList: [null, ...task.coverageList!] }));
    expect(await screen.findByText('客厅吊顶')).toBeInTheDocument();
  });

  it.each(BROKEN_REPLIES)('stays drawn on %s', async (_label, reply) => {
    const wire = open(reply as object);
    // Waits for the request first; otherwise the checks could pass on the page as it stood before
    // it had asked for the broken reply.
    await until(() => expect(wire.to(A.selectConstructorTaskDetails)).toHaveLength(1));
    await waitFor(() => expect(screen.getByTestId('TaskDetail')).toBeInTheDocument());
    expect(failed()).toBeNull();
  });
});
