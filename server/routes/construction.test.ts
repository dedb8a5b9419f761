// @vitest-environment node
import { DEMO_PROJECT_ID, receivedBodies } from '../db';
import { ApiConstant } from '../../src/frame/ApiConstant';
import { constructionTasks } from '../taskStore';
import { useStandIn } from '../testClient';
import * as frame from './frame';
import * as tasks from './tasks';
import * as construction from './construction';

/**
 * The tasks module is in the list because the processes looked up below are the progress
 * statements that belong to it.
 */
const standIn = useStandIn([construction, frame, tasks]);
const { post, login } = standIn;

const P = DEMO_PROJECT_ID;

/**
 * Finds a process by its exact name in the answer of the endpoint itself, so the ids the tests
 * send are ones a client could get. A name that isn't there gives undefined, and the caller then
 * fails on `schedule.id`.
 */
async function firstSchedule(token: string, name = '装饰装修') {
  const reply = await post(ApiConstant.selectConstructorSchedule, { projectId: P }, token);
  return reply.result.find((s: any) => s.projectSubentry === name);
}

describe('layer lookups', () => {
  // Each lookup feeds its id into the next body, from building to unit to room, and the text
  // lookups then work on that one room.
  it('narrows the layers of a process through the cascade', async () => {
    const token = await login(1);
    const schedule = await firstSchedule(token);
    // The empty `buildingId` must narrow nothing. With the places seeded in construction.ts the
    // process has 6 rooms x 2 room names x 2 works = 24 layers.
    const all = (await post(ApiConstant.selectCoverage, { projectId: P, scheduleId: schedule.id, buildingId: '' }, token)).result;
    expect(all.length).toBeGreaterThan(4);
    expect(all[0].photo).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/tamor\/drawings\/\w+/);

    const building = (await post(ApiConstant.selectBuildingNam, { projectId: P }, token)).result[0];
    // The second unit of the first building is 2单元, whose first room is 301, seeded with 客厅 and
    // 厨房; the expected texts below depend on these positions.
    const unit = (await post(ApiConstant.selectUnitName, { projectId: P, buildingId: building.id }, token)).result[1];
    const room = (await post(ApiConstant.selectRoomNumber, { projectId: P, buildingId: building.id, unitId: unit.id }, token))
      .result[0];
    const roomBody = { projectId: P, buildingId: building.id, unitId: unit.id, roomId: room.id, scheduleId: schedule.id };
    const roomNames = (await post(ApiConstant.selectRoomName, roomBody, token)).result;
    // Four layers match, two works in each of two room names, so this also checks that repeats are
    // dropped and seed order is kept.
    expect(roomNames).toEqual(['客厅', '厨房']);
    const facades = (await post(ApiConstant.selectFacadeName, { ...roomBody, roomName: '厨房' }, token)).result;
    expect(facades).toEqual(['顶面', '地面']);
    const indexes = (await post(ApiConstant.selectCoverageIndex, { ...roomBody, roomName: '厨房' }, token)).result;
    // The kitchen's ceiling layer comes first and points to J-03, yet J-01 leads: the answer
    // follows the order of the index table, not that of the layers.
    expect(indexes.map((i: any) => i.coverageName)).toEqual(['J-01 标准层平面索引', 'J-03 吊顶平面索引']);

    const query = {
      buildingId: building.id,
      coverageIndexId: '',
      facade: '顶面',
      projectId: P,
      roomName: '厨房',
      roomId: room.id,
      unitId: unit.id,
      scheduleId: schedule.id,
    };
    // Without `facade` this would give two layers, ceiling and floor; the empty `coverageIndexId`
    // must not filter anything out.
    const narrowed = (await post(ApiConstant.selectCoverage, query, token)).result;
    expect(narrowed).toHaveLength(1);
    expect(narrowed[0]).toMatchObject({
      buildingName: '1号楼',
      unitName: '2单元',
      roomNumber: room.roomName,
      roomName: '厨房',
      facade: '顶面',
    });
  });

  it('answers the layer detail by drawing-layer id, and no record for an unknown one', async () => {
    const token = await login(1);
    const reply = await standIn.get(ApiConstant.selectLayerDetails, { id: 1 }, token);
    expect(reply.code).toBe(200);
    // `unit` is the part of the building, while `unitName` here is the unit of measure of the
    // work.
    expect(reply.result).toMatchObject({ buildingName: '1号楼', unit: '1单元', roomNumber: '501', unitName: '平方米' });
    // The picture is fetched without a token, as an image element would do it.
    expect((await fetch(reply.result.coverageIndexPhoto)).headers.get('content-type')).toBe('image/svg+xml');
    const none = await standIn.get(ApiConstant.selectLayerDetails, { id: 99999 }, token);
    expect(none).toMatchObject({ code: 200, result: null });
  });
});

describe('task life', () => {
  it('dispatches to a group, which the worker refuses; the manager issues it again and the worker accepts', async () => {
    const manager = await login(1);
    const worker = await login(0);
    const schedule = await firstSchedule(manager);
    const layers = (await post(ApiConstant.selectCoverage, { projectId: P, scheduleId: schedule.id, buildingId: '' }, manager))
      .result;
    const body = {
      projectId: P,
      finishDate: '2030-3-5',
      groupIds: [1],
      projectCoverageIds: [layers[0].id, layers[1].id],
      scheduleId: schedule.id,
    };
    expect((await post(ApiConstant.addTask, body, manager)).code).toBe(200);
    // Expects exactly one recorded body, so no earlier test on the same db may have called
    // addTask.
    expect(receivedBodies(standIn.app.db, ApiConstant.addTask)).toEqual([body]);

    // The large page keeps the new task on the first page whatever else is waiting; its unusual
    // finish date then serves as the key to find it.
    const list = await post(ApiConstant.SelectWorkerTaskList, { projectId: P, status: '0', pageNo: 1, pageSize: 100 }, worker);
    const row = list.result.list.find((r: any) => r.finishDate === '2030-3-5');
    expect(row).toBeTruthy();
    const detail = (await post(ApiConstant.selectConstructorTaskDetails, { id: row.id }, worker)).result;
    // Compares `coverageId`, the drawing layer; the `id` of an entry is that of the link made for
    // this task.
    expect(detail.coverageList.map((l: any) => l.coverageId)).toEqual([layers[0].id, layers[1].id]);
    expect(detail.groupList).toEqual([{ id: 1, groupName: '木工一组' }]);

    expect((await post(ApiConstant.acceptOrRefuseTask, { id: row.id, status: 3, remark: '人手不足' }, worker)).code).toBe(200);
    expect(constructionTasks(standIn.app.db).get(row.id)).toMatchObject({ status: 3, remark: '人手不足' });
    // An answer is final while the task is refused: only a reissue puts it back to status 0, where
    // it can be answered again.
    expect((await post(ApiConstant.acceptOrRefuseTask, { id: row.id, status: 2, remark: '' }, worker)).code).not.toBe(200);
    // The worker is turned away for the role, as the same call by the manager succeeds on the next
    // line with the task unchanged.
    expect((await post(ApiConstant.reissueTask, { id: row.id }, worker)).code).not.toBe(200);
    expect((await post(ApiConstant.reissueTask, { id: row.id }, manager)).code).toBe(200);
    expect((await post(ApiConstant.acceptOrRefuseTask, { id: row.id, status: 2, remark: '' }, worker)).code).toBe(200);
    expect(constructionTasks(standIn.app.db).get(row.id)?.status).toBe(2);
  });

  // Both forms must end up as the numbers 1 and 2, since idList splits texts inside a list as
  // well.
  it.each([
    ['a list of ids', [1, 2]],
    ['one text of ids joined by ","', ['1,2']],
  ])('updates a waiting task with its groups as %s', async (_name, groupIds) => {
    const manager = await login(1);
    const schedule = await firstSchedule(manager, '砌体工程');
    // Needs at least one waiting task in the seeded data of this project; otherwise `waiting` is
    // undefined and the body can't be built.
    const waiting = constructionTasks(standIn.app.db).list((t) => t.status === 0 && t.projectId === P)[0];
    const body = {
      id: waiting.id,
      projectId: P,
      finishDate: '2031-1-9',
      scheduleId: schedule.id,
      taskCode: waiting.taskCode,
      groupIds,
      projectCoverageIds: [2],
    };
    expect((await post(ApiConstant.updateTask, body, manager)).code).toBe(200);
    // toMatchObject ignores extra fields of an object but compares array lengths, so this proves
    // that the old groups and layers were replaced, not added to.
    expect(constructionTasks(standIn.app.db).get(waiting.id)).toMatchObject({
      finishDate: '2031-1-9',
      groupList: [{ id: 1 }, { id: 2 }],
      coverageList: [{ coverageId: 2 }],
    });
  });

  // Each row spoils one field of a body that is otherwise valid, so the message shows which check
  // refused it.
  it.each([
    ['no layers', { projectCoverageIds: [] }, '请选择任务图层'],
    ['no group', { groupIds: [] }, '请选择工人小组'],
    ['an unknown process', { scheduleId: 123456 }, '请选择工序'],
    ['no date', { finishDate: '' }, '请选择完工日期'],
  ])('refuses a dispatch with %s', async (_name, change, message) => {
    const manager = await login(1);
    const schedule = await firstSchedule(manager);
    const body = {
      projectId: P,
      finishDate: '2030-3-5',
      groupIds: [1],
      projectCoverageIds: [4],
      scheduleId: schedule.id,
      ...change,
    };
    // The count is taken before the call to show that a refusal leaves no half-made task in the
    // table.
    const before = constructionTasks(standIn.app.db).list().length;
    expect(await post(ApiConstant.addTask, body, manager)).toMatchObject({ code: 500, message });
    expect(constructionTasks(standIn.app.db).list()).toHaveLength(before);
  });

  it('lets only the receiving group accept, and deletes only waiting tasks', async () => {
    const worker = await login(0);
    const manager = await login(1);
    const elsewhere = constructionTasks(standIn.app.db).list((t) => t.status === 0 && t.groupList.every((g) => g.id !== 1))[0];
    // Guards the premise: if every waiting task went to group 1, the refusal below would have
    // nothing to test.
    expect(elsewhere).toBeDefined();
    expect((await post(ApiConstant.acceptOrRefuseTask, { id: elsewhere.id, status: 2, remark: '' }, worker)).code).toBe(500);
    const running = constructionTasks(standIn.app.db).list((t) => t.status === 2)[0];
    expect((await post(ApiConstant.deleteTaskById, { id: running.id }, manager)).code).toBe(500);
    const waiting = constructionTasks(standIn.app.db).list((t) => t.status === 0 && t.projectId === P)[0];
    expect((await post(ApiConstant.deleteTaskById, { id: waiting.id }, manager)).code).toBe(200);
    expect(constructionTasks(standIn.app.db).get(waiting.id)).toBeUndefined();
  });
});
