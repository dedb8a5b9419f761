// @vitest-environment node
import { DEMO_PROJECT_ID } from '../db';
import { ApiConstant } from '../../src/frame/ApiConstant';
import { constructionTasks, type ConstructionTaskRecord } from '../taskStore';
import { useStandIn } from '../testClient';
import * as frame from './frame';
import * as tasks from './tasks';
import * as construction from './construction';
import * as othertask from './othertask';
import * as photoloop from './photoloop';

/**
 * The modules depend on each other's data: the photoloop seed only pushes layer states, while the
 * tasks seed adds the tasks whose layers carry those ids. Leave out tasks and the seeded lists
 * checked further down would have no rows from it.
 */
const standIn = useStandIn([construction, frame, othertask, photoloop, tasks]);
const { post, get, login, absolute } = standIn;

const P = DEMO_PROJECT_ID;
const page = { projectId: P, pageNo: 1, pageSize: 30 };

/** A task in progress for the worker's group with two layers on real drawing layers. */
function acceptedTask(): ConstructionTaskRecord {
  // Layers are looked up by id alone across the whole task table, so 7001 and 7002 must stay clear
  // of the seed's 900 + n. Status 2 is needed, since submitPhotos refuses a task in another
  // status. The blank `photo` makes the details fall back to the picture of drawing layer 1 or 2.
  return constructionTasks(standIn.app.db).add({
    projectId: P,
    taskName: '照片闭环测试任务',
    status: 2,
    groupList: [{ id: 1, groupName: '木工一组' }],
    coverageList: [
      { id: 7001, coverageId: 1, photo: '', fileName: '图层甲', remark: '', rectifyPhoto: '' },
      { id: 7002, coverageId: 2, photo: '', fileName: '图层乙', remark: '', rectifyPhoto: '' },
    ],
  });
}

/**
 * Sees just the rows of the requested page. Seeded tasks share these lists, so the checks ask
 * whether an id is contained rather than compare whole lists.
 */
const ids = (reply: any) => reply.result.list.map((r: any) => r.id);

describe('photo loop', () => {
  it('moves a task from report through inspection and rectification to finished', async () => {
    const worker = await login(0);
    const inspector = await login(1);
    const task = acceptedTask();

    expect(ids(await post(ApiConstant.SelectWorkerTaskList, { ...page, status: 2 }, worker))).toContain(task.id);
    const details = await get(ApiConstant.selectTaskDetails, { taskId: String(task.id) }, worker);
    expect(details.result.coverageList.map((l: any) => l.id)).toEqual([7001, 7002]);
    expect(details.result.coverageList[0].photo).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/tamor\/drawings\//);

    const photos = [
      { photo: '/tamor/files/a.jpg', remark: '甲', taskId: 7001 },
      { photo: '/tamor/files/b.jpg', remark: '', taskId: 7002 },
    ];
    // Layer 7002 is still open and has no entry here, so the report is refused before a layer
    // moves. That is why the full report on the next line still finds both layers open.
    expect((await post(ApiConstant.submitPhotos, { taskList: [photos[0]] }, worker)).code).toBe(500);
    expect((await post(ApiConstant.submitPhotos, { taskList: photos }, worker)).code).toBe(200);
    // Both layers now stand at reported, so no open layer is left and the repeat is refused.
    expect((await post(ApiConstant.submitPhotos, { taskList: photos }, worker)).code).toBe(500);
    expect(ids(await post(ApiConstant.SelectWorkerTaskList, { ...page, status: 2 }, worker))).not.toContain(task.id);
    // The task tab still lists it as in progress.
    expect(ids(await post(ApiConstant.SelectWorkerTaskList, { ...page, status: '2', taskType: 1 }, worker))).toContain(task.id);

    // Read after the report, so this task is already counted. Seeded tasks count too, hence the
    // later comparison with `before - 1` instead of a fixed number.
    const before = (await post(ApiConstant.selectInspectionTaskCount, { projectId: P }, inspector)).result.taskCount;
    expect(ids(await post(ApiConstant.selectInspectionTask, page, inspector))).toContain(task.id);
    const inspection = await post(ApiConstant.selectInspectionDetails, { id: task.id }, inspector);
    expect(inspection.result.coverageList.map((l: any) => [l.id, l.photo])).toEqual([
      [7001, absolute('/tamor/files/a.jpg')],
      [7002, absolute('/tamor/files/b.jpg')],
    ]);

    const verdict = (id: number, status: number, rectifyPhoto = '/tamor/files/v.jpg') =>
      post(ApiConstant.taskRectification, { id, status, rectifyRemark: '不平整', rectifyPhoto }, inspector);
    // The empty photo is refused before the layer moves, so 7001 stays reported and the same
    // verdict succeeds next with a photo.
    expect((await verdict(7001, 4, '')).code).toBe(500);
    expect((await verdict(7001, 4)).code).toBe(200);
    // 7001 was just sent back, and a verdict is accepted only on a reported or rectified layer.
    expect((await verdict(7001, 5)).code).toBe(500);
    expect((await verdict(7002, 5)).code).toBe(200);
    // One layer is sent back and the other passed, so neither awaits a verdict. The task itself
    // stays at status 2, because 7001 has not passed.
    expect((await post(ApiConstant.selectInspectionDetails, { id: task.id }, inspector)).result.coverageList).toEqual([]);
    expect((await post(ApiConstant.selectInspectionTaskCount, { projectId: P }, inspector)).result.taskCount).toBe(before - 1);

    expect(ids(await post(ApiConstant.rectifyList, { ...page, status: '' }, worker))).toContain(task.id);
    const rectify = await post(ApiConstant.selectRectifyDetails, { id: task.id }, worker);
    // Layer 7002 passed and is left out. Photo and remark are the inspector's here, not those the
    // worker reported.
    expect(rectify.result.coverageList.map((l: any) => [l.id, l.rectifyPhoto, l.remark])).toEqual([
      [7001, absolute('/tamor/files/v.jpg'), '不平整'],
    ]);
    const layer = await post(ApiConstant.selectRectifyLayer, { id: 7001 }, worker);
    expect(layer.result).toMatchObject({ buildingName: '1号楼', unitName: '1单元', roomNumber: '501', remark: '不平整' });

    // The missing photo is what refuses this; a blank remark was accepted for 7002 above. The
    // layer stays sent back, so the next submission is valid.
    expect((await post(ApiConstant.rectifyLayerSubmit, { photo: '', remark: '', taskCoverageId: 7001 }, worker)).code).toBe(500);
    expect(
      (
        await post(
          ApiConstant.rectifyLayerSubmit,
          { photo: '/tamor/files/r.jpg', remark: '已返工', taskCoverageId: 7001 },
          worker,
        )
      ).code,
    ).toBe(200);
    expect(ids(await post(ApiConstant.rectifyList, { ...page, status: '' }, worker))).not.toContain(task.id);

    // Index 0 is 7001, the one layer awaiting a verdict again, and its photo is now the rework
    // instead of a.jpg.
    expect((await post(ApiConstant.selectInspectionDetails, { id: task.id }, inspector)).result.coverageList[0].photo).toBe(
      absolute('/tamor/files/r.jpg'),
    );
    expect((await verdict(7001, 5)).code).toBe(200);
    // 7002 passed earlier, so this verdict completes the set and moves the task from 2 to 5.
    expect(constructionTasks(standIn.app.db).get(task.id)?.status).toBe(5);
  });

  it('refuses what the user may not see and the lists of other tasks are empty pages', async () => {
    const supplier = await login(6);
    const task = acceptedTask();
    // A task the user may not see gets the same refusal as one that does not exist.
    expect((await get(ApiConstant.selectTaskDetails, { taskId: String(task.id) }, supplier)).code).toBe(500);
    for (const path of [ApiConstant.selectOtherTaskWorkerList]) {
      expect((await post(path, page, supplier)).result).toEqual({ list: [], total: 0 });
    }
  });

  it('the seed leaves tasks waiting for inspection and for rectification', async () => {
    const inspector = await login(1);
    const worker = await login(0);
    // Layers 901, 902 and 905 are seeded as reported or rectified, and 904 as sent back. Their
    // tasks have status 2, which both lists require.
    expect((await post(ApiConstant.selectInspectionTask, page, inspector)).result.total).toBeGreaterThan(0);
    expect((await post(ApiConstant.rectifyList, { ...page, status: '' }, worker)).result.total).toBeGreaterThan(0);
    const counts = (await post(ApiConstant.selectRectifyCount, { projectId: P }, worker)).result;
    expect(counts.taskCount).toBe((await post(ApiConstant.rectifyList, { ...page, status: '' }, worker)).result.total);
  });

  it.each([
    [1, ApiConstant.selectInspectionTaskCount, ApiConstant.selectOtherTaskConstructionList],
    [0, ApiConstant.selectRectifyCount, ApiConstant.selectOtherTaskRectifyList],
  ])('role %i: the other-task badge of %s matches the rows of %s', async (role, countPath, listPath) => {
    const user = await login(role);
    const counts = (await post(countPath, { projectId: P }, user)).result;
    // The blank status must not narrow the list, or its total would fall below a badge that counts
    // without a status.
    expect(counts.otherTaskCount).toBe((await post(listPath, { ...page, status: '' }, user)).result.total);
  });
});
