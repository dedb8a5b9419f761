/*
 * Takes construction tasks through dispatch, refusal, acceptance, reissue and a change of date,
 * with the site manager and the worker each on a phone page of their own. The first test creates
 * its task through the form; the others put waiting tasks straight into the store with
 * waitingTasks and then open the task tab. Each step is checked on the screen, and the important
 * ones also in the store or in the request bodies the server received. Ids are mostly looked up by
 * name, so they follow the seeded data.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { ApiConstant } from '../src/frame/ApiConstant';
import { DEMO_PROJECT_ID } from '../server/db';
import { drawingLayers, receivedBodies, scheduleStatements } from '../server/db';
import { constructionTasks, type ConstructionTaskRecord } from '../server/taskStore';
import { useHarness } from './harness';

const h = useHarness();

/**
 * Role codes for the login, not user ids: the manager who logs in with 1 here appears as creator 2
 * in waitingTasks.
 */
const MANAGER = 1;
const WORKER = 0;

/** Picks one option of the select box with test id `box`. */
async function pick(page: Page, box: string, option: string): Promise<void> {
  // Waits at the end until the list box is gone. Otherwise the next pick could find two list
  // boxes, or the old one with the wrong options. The exact name keeps "1单元" from matching "11单元".
  await page.getByTestId(box).click();
  await page.getByRole('listbox').getByRole('option', { name: option, exact: true }).click();
  await page.getByRole('listbox').waitFor({ state: 'detached' });
}

/** The phone of a role code, logged in and showing the task tab. */
async function taskTab(roleCode: number): Promise<Page> {
  // Every call opens a new page, so a worker and a manager can be logged in side by side within
  // one test.
  const page = await h.newPhonePage();
  await h.logIn(page, roleCode);
  await page.getByText('任务', { exact: true }).click();
  await page.getByTestId('TaskTabPage').waitFor();
  return page;
}

/** The row of a task in the "全部" list of the task tab. */
const taskRow = (page: Page, name: string) => page.getByTestId('TaskTabList-0').getByTestId('task-row').filter({ hasText: name });

const detail = (page: Page) => page.getByTestId('TaskDetail');

/** Two waiting tasks for the worker's group, dispatched by the site manager. */
function waitingTasks(...names: string[]): ConstructionTaskRecord[] {
  // The tasks enter the store without a request, so they must be added before taskTab loads the
  // lists. They share one layer and one schedule and differ in their names, by which taskRow finds
  // them.
  const tasks = constructionTasks(h.server.db);
  const layer = drawingLayers(h.server.db)[0];
  // The schedule has to belong to the demo project and carry the name that the layer refers to, so
  // that the task's schedule and layer fit together.
  const schedule = scheduleStatements(h.server.db).find(
    (s) => s.projectId === DEMO_PROJECT_ID && s.projectSubentry === layer.scheduleName,
  )!;
  return names.map((taskName) =>
    tasks.add({
      projectId: DEMO_PROJECT_ID,
      scheduleId: schedule.id,
      taskName,
      status: 0,
      createBy: '李明',
      createById: 2,
      createPhone: '13800000001',
      finishDate: '2031-1-9',
      groupList: [{ id: 1, groupName: '木工一组' }],
      coverageList: [
        {
          id: h.server.db.nextId(),
          coverageId: layer.id,
          photo: layer.photo,
          fileName: layer.coverageName,
          remark: '',
          rectifyPhoto: '',
        },
      ],
      projectCoverageDTO: { buildingName: '1号楼', unitName: '1单元', roomNumber: '501', roomName: '客厅' },
    }),
  );
}

test('a site manager dispatches two layers to a group through the cascade; the worker sees the task', async () => {
  const page = await h.newPhonePage();
  await h.logIn(page, MANAGER);
  await page.getByText('我的', { exact: true }).click();
  await page.getByText('任务派工', { exact: true }).click();
  await page.getByTestId('TaskCreate').waitFor();

  await pick(page, 'schedule', '装饰装修');
  await page.getByTestId('layers').click();
  const coverage = page.getByTestId('TaskCoverage');
  await coverage.waitFor();
  await coverage.getByTestId('coverage-row').first().waitFor();
  // The boxes are filled from the building down to the room name, following the cascade. The query
  // is pressed after the last one.
  await pick(page, 'building', '1号楼');
  await pick(page, 'unit', '2单元');
  await pick(page, 'room', '301');
  await pick(page, 'roomName', '客厅');
  await page.getByRole('button', { name: '查询' }).click();
  const rows = coverage.getByTestId('coverage-row');
  // The rows of the first load stay on screen until the query's reply is drawn: wait for the narrowed list.
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="TaskCoverage"] [data-testid="coverage-row"]').length === 2,
  );
  await rows.filter({ hasText: '吊顶龙骨安装' }).waitFor();
  // The order of the ticks matters: the form's text and the ids in the request are expected in the
  // same order.
  await rows.nth(0).getByRole('checkbox').click();
  await rows.nth(1).getByRole('checkbox').click();
  await h.screenshot(page, 'dispatch-layers-ticked');
  await page.getByRole('button', { name: '保存' }).click();
  await coverage.waitFor({ state: 'detached' });

  const form = page.getByTestId('TaskCreate');
  // Each layer name is followed by a comma, the last one included.
  await form.getByText('1号楼2单元301客厅吊顶龙骨安装,1号楼2单元301客厅地面找平,').waitFor();
  await pick(page, 'group', '木工一组');
  await page.getByTestId('finishDate').click();
  // The label may stand in several places, and last() takes the one latest in the document. The
  // date is left as the picker offers it.
  await page.getByText('确定', { exact: false }).last().click();
  // The row's text also holds its label, a star and an arrow. Removing them turns "完工日期*2031-1-9›"
  // into "2031-1-9". The date is read from the page because it depends on the day of the run.
  const finishDate = (await page.getByTestId('finishDate').innerText()).replace(/[\s›*]|完工日期/g, '');
  // Month and day must come without a leading zero: "2031-1-9" passes and "2031-01-09" fails.
  assert.match(finishDate, /^\d{4}-[1-9]\d?-[1-9]\d?$/);
  await h.screenshot(page, 'dispatch-form-filled');
  await page.getByRole('button', { name: '提交' }).click();
  await page.getByText('任务派工成功').waitFor();
  await form.waitFor({ state: 'detached' });

  const db = h.server.db;
  const schedule = scheduleStatements(db).find((s) => s.projectId === DEMO_PROJECT_ID && s.projectSubentry === '装饰装修')!;
  const layerIds = ['1号楼2单元301客厅吊顶龙骨安装', '1号楼2单元301客厅地面找平'].map(
    (name) => drawingLayers(db).find((l) => l.coverageName === name)!.id,
  );
  const bodies = receivedBodies(db, ApiConstant.addTask);
  // Comparing the whole list also proves that the form was sent exactly once.
  assert.deepEqual(bodies, [
    { projectId: DEMO_PROJECT_ID, finishDate, groupIds: [1], projectCoverageIds: layerIds, scheduleId: schedule.id },
  ]);
  // deepEqual pays no attention to the order of keys, so the order in which the fields were sent
  // needs a check of its own.
  assert.deepEqual(Object.keys(bodies[0] as object), ['projectId', 'finishDate', 'groupIds', 'projectCoverageIds', 'scheduleId']);

  const worker = await taskTab(WORKER);
  // A task with several layers is named after its schedule and first layer, followed by the number
  // of layers.
  const row = taskRow(worker, '装饰装修-1号楼2单元301客厅吊顶龙骨安装等2个图层');
  await row.waitFor();
  assert.match(await row.innerText(), /待接受/);
  await row.click();
  await detail(worker).getByText('木工一组').waitFor();
  await detail(worker).getByText('1号楼2单元301客厅地面找平').waitFor();
  await h.screenshot(worker, 'dispatch-detail-worker');
});

test('the worker refuses one task with a remark and accepts another; the manager issues the refused one again', async () => {
  // Names and results come in the same order, so the first task is the one to refuse.
  const [refused, accepted] = waitingTasks('3号楼厨房吊顶龙骨安装', '3号楼客厅地面找平');
  const worker = await taskTab(WORKER);

  await taskRow(worker, refused.taskName).click();
  await detail(worker).getByPlaceholder('请输入备注').fill('材料未到场');
  await detail(worker).getByRole('button', { name: '拒绝' }).click();
  await worker.getByRole('dialog').getByText('确定拒绝当前任务').waitFor();
  // The question in the dialog also contains "确定", so the button is found by its exact text.
  await worker.getByRole('dialog').getByText('确定', { exact: true }).click();
  await worker.getByText('拒绝成功').waitFor();
  // After a refusal the detail stays open and shows the new status and remark, whereas accepting
  // closes it, as the second half of this test expects.
  await detail(worker).getByText('已拒绝').waitFor();
  await detail(worker).getByText('材料未到场').waitFor();
  assert.equal(await detail(worker).getByRole('button', { name: '拒绝' }).count(), 0);
  assert.equal(constructionTasks(h.server.db).get(refused.id)?.status, 3);
  assert.equal(constructionTasks(h.server.db).get(refused.id)?.remark, '材料未到场');

  // The rows lie on the page behind the detail, so the test goes back and waits for the detail to
  // go before it looks at them.
  await detail(worker).getByRole('button', { name: '返回' }).click();
  await detail(worker).waitFor({ state: 'detached' });
  await taskRow(worker, refused.taskName).filter({ hasText: '已拒绝' }).waitFor();
  await taskRow(worker, accepted.taskName).click();
  await detail(worker).getByRole('button', { name: '接受' }).click();
  await worker.getByRole('dialog').getByText('确定', { exact: true }).click();
  await worker.getByText('接受任务成功').waitFor();
  await detail(worker).waitFor({ state: 'detached' });
  // The lists reloaded on "TaskIndex".
  await taskRow(worker, accepted.taskName).filter({ hasText: '进行中' }).waitFor();
  assert.equal(constructionTasks(h.server.db).get(accepted.id)?.status, 2);

  // The manager logs in after the refusal, so the first load of the list already has the refused
  // task.
  const manager = await taskTab(MANAGER);
  await taskRow(manager, refused.taskName).click();
  await detail(manager).getByRole('button', { name: '重新下发' }).click();
  await manager.getByText('任务重新下发成功').waitFor();
  await detail(manager).waitFor({ state: 'detached' });
  await taskRow(manager, refused.taskName).filter({ hasText: '待接受' }).waitFor();
  // The reissue names the task by its id alone and is sent once.
  assert.deepEqual(receivedBodies(h.server.db, ApiConstant.reissueTask), [{ id: refused.id }]);
});

test('the manager edits the date of a waiting task and the detail reloads with it', async () => {
  const [task] = waitingTasks('5号楼餐厅吊顶龙骨安装');
  const manager = await taskTab(MANAGER);
  await taskRow(manager, task.taskName).click();
  await detail(manager).getByText('2031-1-9').waitFor();
  await h.screenshot(manager, 'dispatch-detail-manager');
  await detail(manager).getByRole('button', { name: '修改' }).click();

  const form = manager.getByTestId('TaskCreate');
  // Waits until the form shows the task's present values, so that the date is not changed on a
  // form that is still being filled.
  await form.getByText('2031-1-9').waitFor();
  await form.getByText('木工一组').waitFor();
  await manager.getByTestId('finishDate').click();
  // The wheels start at today: confirming picks today's date.
  await manager.getByText('确定', { exact: false }).last().click();
  const finishDate = (await manager.getByTestId('finishDate').innerText()).replace(/[\s›*]|完工日期/g, '');
  // The new date must differ from the old one, or the checks below would pass without any change
  // having been saved.
  assert.notEqual(finishDate, '2031-1-9');
  await manager.getByRole('button', { name: '提交' }).click();
  await manager.getByText('任务修改成功').waitFor();
  await form.waitFor({ state: 'detached' });
  // The detail was open beneath the form. The new date appearing there shows that it did not keep
  // its old data.
  await detail(manager).getByText(finishDate, { exact: true }).waitFor();

  const [body] = receivedBodies(h.server.db, ApiConstant.updateTask) as Record<string, unknown>[];
  // An edit sends the unchanged values along with the new date, and any extra field would fail
  // here. The layer goes by its `coverageId`, not by the `id` of its entry in the task's list.
  assert.deepEqual(body, {
    id: task.id,
    projectId: DEMO_PROJECT_ID,
    finishDate,
    scheduleId: task.scheduleId,
    taskCode: task.taskCode,
    groupIds: [1],
    projectCoverageIds: [task.coverageList[0].coverageId],
  });
  assert.equal(constructionTasks(h.server.db).get(task.id)?.finishDate, finishDate);
});
