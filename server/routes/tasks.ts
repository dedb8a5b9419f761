/**
 * The task lists of the home page, the projects tab, the task tab and the task query: projects by role, warnings,
 * the lists of each task kind, the task count, the combined query with its categories, and the progress statements.
 * Task records live in server/taskStore.ts, shared with the modules that create and change tasks.
 */
import { ApiConstant } from '../../src/frame/ApiConstant';
import { concernsAssignTask, concernsOtherTask, concernsTask, groupIdsOf } from '../access';
import type { Api, Envelope, Fields, UserContext } from '../app';
import {
  DEMO_PROJECT_ID,
  SECOND_PROJECT_ID,
  idOf,
  projectsOf,
  scheduleStatements,
  seeded,
  seededUser,
  userRoleCode,
  type Db,
  type ScheduleStatementRecord,
  type UserRecord,
} from '../db';
import { queried as ok, statusMatches } from '../lib';
import {
  assignTaskInProject,
  assignTaskRow,
  assignTasks,
  constructionTasks,
  daysFromNow,
  otherTasks,
  pageOf,
  photosAreIn,
  taskCategories,
  TASK_CATEGORIES,
  warningDayOf,
  type ConstructionTaskRecord,
  type CoverageLocation,
  type OtherTaskRecord,
} from '../taskStore';

/**
 * A missing or unreadable id becomes -1, so the filters that use it find nothing unless a project
 * has that id, and the reply is an empty list instead of an error.
 */
function projectOf(body: Fields): number {
  return idOf(body.projectId) ?? -1;
}

/**
 * A filter that is absent, blank or not a string lets every value through. Otherwise the trimmed
 * text must occur somewhere in the value, with case respected: ' 找平 ' finds '地面找平'.
 */
function contains(value: string, wanted: unknown): boolean {
  return typeof wanted !== 'string' || wanted.trim() === '' || value.includes(wanted.trim());
}

const isWorkerSide = (user: UserRecord) => [0, 3].includes(userRoleCode(user));

/**
 * The spread is shallow, so `groupList` and `coverageList` in the row are the same arrays as in
 * the task passed in; don't change them through a row. A task whose project is not found keeps
 * blank name and code.
 */
function constructionRow(db: Db, task: ConstructionTaskRecord) {
  const project = db.projects.find((p) => p.id === task.projectId);
  return {
    ...task,
    projectName: project?.projectName ?? '',
    projectCode: project?.projectCode ?? '',
    warningDay: warningDayOf(task),
  };
}
const otherRow = (task: OtherTaskRecord) => ({ ...task, warningDay: warningDayOf(task) });

/**
 * Expects the complete filtered rows, because paging is the last step; cutting them earlier would
 * make the total too small.
 */
function listPage<T>(rows: T[], body: Fields) {
  return ok(pageOf(rows, body));
}

/** Construction tasks of the project for a list endpoint. */
function constructionList(ctx: UserContext, concerns: (task: ConstructionTaskRecord) => boolean): Envelope {
  const projectId = projectOf(ctx.body);
  // `concerns` is tested on the stored task, before the project name and warning day are added,
  // and it narrows the project and status filters rather than replacing them.
  const rows = constructionTasks(ctx.db)
    .list((t) => t.projectId === projectId && statusMatches(ctx.body, t.status) && concerns(t))
    .map((t) => constructionRow(ctx.db, t));
  return listPage(rows, ctx.body);
}

/** Overdue open tasks of the project: all of them for a project manager, else those that concern the user. */
function warnings(ctx: UserContext, all: boolean): Envelope {
  const { db, user } = ctx;
  const projectId = projectOf(ctx.body);
  // Lateness is read from `warningDay`, which exists only on the finished rows, so each list below
  // is mapped first and filtered after. A value of 0 is not late.
  const late = <T extends { warningDay: number }>(rows: T[]) => rows.filter((r) => r.warningDay > 0);
  const task = late(
    constructionTasks(db)
      .list((t) => t.projectId === projectId && (all || concernsTask(db, user, t)))
      .map((t) => constructionRow(db, t)),
  );
  const otherTask = late(
    otherTasks(db)
      .list((t) => t.projectId === projectId && (all || concernsOtherTask(db, user, t)))
      .map(otherRow),
  );
  // Assigned tasks are matched to the project through the request body rather than the parsed id,
  // and their rows are built for the asking user. None of the three lists is paged.
  const assignTask = late(
    assignTasks(db)
      .list((t) => assignTaskInProject(t, ctx.body) && (all || concernsAssignTask(user, t)))
      .map((t) => assignTaskRow(db, t, user.id)),
  );
  return ok({ otherTask, task, assignTask });
}

/** Tasks that wait for the user to accept them. */
function waitingCount(ctx: UserContext): number {
  const { db, user } = ctx;
  const projectId = projectOf(ctx.body);
  const groups = groupIdsOf(db, user);
  // One shared group is enough, and a task counts once however many of its groups match. For a
  // member of group 1 in the demo project, the seed below supplies three: n = 44, 45 and 47.
  const tasks = constructionTasks(db).list(
    (t) => t.projectId === projectId && t.status === 0 && t.groupList.some((g) => groups.includes(g.id)),
  ).length;
  // An other task can name a person or a group. The type check keeps a `groupId` that is not a
  // number away from the lookup, and a task matching both ways still counts once.
  const others = otherTasks(db).list(
    (t) =>
      t.projectId === projectId &&
      t.status === 0 &&
      (t.personnelId === user.id || (typeof t.groupId === 'number' && groups.includes(t.groupId))),
  ).length;
  const assigned = assignTasks(db).list(
    (t) => assignTaskInProject(t, ctx.body) && t.status === 0 && t.implementerId === user.id,
  ).length;
  return tasks + others + assigned;
}

/** The combined query: construction tasks (`task`) or other tasks (`otherTask`), by `type`. */
function allTasks(ctx: UserContext): Envelope {
  const { db, body } = ctx;
  const projectId = projectOf(body);
  // The reply has both `task` and `otherTask` whichever kind was asked for; the kind not asked for
  // gets this empty page.
  const empty = { list: [], total: 0 };
  // Project, status, name and creator filter both kinds alike.
  const matches = (t: { projectId: number; status: number; taskName: string; createBy: string }) =>
    t.projectId === projectId &&
    statusMatches(body, t.status) &&
    contains(t.taskName, body.taskName) &&
    contains(t.createBy, body.createBy);
  // Anything but 1, a missing `type` included, falls through to construction tasks. `taskTypeId`
  // matters only in this branch, and without it tasks of any category match.
  if (idOf(body.type) === 1) {
    const category = idOf(body.taskTypeId);
    const rows = otherTasks(db)
      .list((t) => matches(t) && (category === undefined || t.taskType === category))
      .map(otherRow);
    return ok({ task: empty, otherTask: pageOf(rows, body) });
  }
  const rows = constructionTasks(db)
    .list(matches)
    .map((t) => constructionRow(db, t));
  return ok({ task: pageOf(rows, body), otherTask: empty });
}

/**
 * Dates here may lack leading zeros, so they can't be compared as text: '2024-10-1' would sort
 * before '2024-3-1'. The text becomes local midnight, with the month lowered by one because `Date`
 * counts from 0. Anything after the day is ignored, and text that doesn't start with such a date
 * gives undefined.
 */
function dateValue(text: string): number | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text ?? '');
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])).getTime() : undefined;
}

function projectsByRole(ctx: UserContext): Envelope {
  const { body } = ctx;
  const from = dateValue(typeof body.startTime === 'string' ? body.startTime : '');
  const to = dateValue(typeof body.endTime === 'string' ? body.endTime : '');
  // A project must lie inside the window, both limits included: start no earlier than `from`, end
  // no later than `to`. An unreadable start counts as 0 and an unreadable end as Infinity, so a
  // project without an end date drops out as soon as `to` is given. An unreadable limit in the
  // request is simply not applied.
  const rows = projectsOf(ctx.db, ctx.user).filter(
    (p) =>
      contains(p.projectName, body.projectName) &&
      (from === undefined || (dateValue(p.startTime) ?? 0) >= from) &&
      (to === undefined || (dateValue(p.endTime) ?? Infinity) <= to),
  );
  return listPage(
    rows.map(({ latitude: _lat, longitude: _lng, ...p }) => p),
    body,
  );
}

function engineeringStatement(ctx: UserContext): Envelope {
  const projectId = projectOf(ctx.body);
  // An unknown project and one the user doesn't belong to give the same empty list, not a refusal.
  const project = ctx.db.projects.find((p) => p.id === projectId && ctx.user.projectIds.includes(p.id));
  if (!project) return ok({ list: [] });
  // The project's line is the plain average of its process rows, each weighing the same whatever
  // its duration.
  const processes = scheduleStatements(ctx.db).filter((s) => s.projectId === projectId);
  // Rounds to three decimals and gives 0 without rows, which avoids dividing by zero. The demo
  // project's seeded time ratios 1, 0.9, 0.55 and 0.29 add up to 2.74, and a quarter of that is
  // 0.685.
  const mean = (pick: (s: ScheduleStatementRecord) => number) =>
    processes.length ? Math.round((processes.reduce((sum, s) => sum + pick(s), 0) / processes.length) * 1000) / 1000 : 0;
  return ok({
    list: [
      {
        projectName: project.projectName,
        projectCode: project.projectCode,
        startTime: project.startTime,
        endTime: project.endTime,
        timeRatio: mean((s) => s.timeRatio),
        workRatio: mean((s) => s.workRatio),
        actualRatio: processes.length ? mean((s) => (typeof s.actualRatio === 'number' ? s.actualRatio : 0)) : '',
      },
    ],
  });
}

function scheduleStatement(ctx: UserContext): Envelope {
  const projectId = projectOf(ctx.body);
  if (!ctx.user.projectIds.includes(projectId)) return ok({ schedule: [] });
  const schedule = scheduleStatements(ctx.db)
    .filter((s) => s.projectId === projectId)
    .map(({ projectId: _p, ...s }) => s);
  return ok({ schedule });
}

export function register(api: Api): void {
  api.post(ApiConstant.ProjectByRole, projectsByRole);
  // These two routes share `warnings` and differ in the flag: true skips the checks on whether a
  // task concerns the user, false applies them to all three kinds.
  api.post(ApiConstant.selectByTaskWarning, (ctx) => warnings(ctx, true));
  api.post(ApiConstant.selectByOtherTaskWarning, (ctx) => warnings(ctx, false));
  api.post(ApiConstant.SelectWorkerTaskList, (ctx) => {
    const groups = groupIdsOf(ctx.db, ctx.user);
    // The photo-feedback work list (it sends no `taskType`) leaves out the tasks whose photos are in.
    const workList = ctx.body.taskType === undefined;
    // Even `taskType: 1` in the body is enough to keep reported tasks in the list, because only
    // its presence is tested, not its value.
    return constructionList(ctx, (t) => t.groupList.some((g) => groups.includes(g.id)) && !(workList && photosAreIn(ctx.db, t)));
  });
  api.post(ApiConstant.selectConstructorTaskList, (ctx) => constructionList(ctx, () => true));
  api.post(ApiConstant.pageByForeman, (ctx) => {
    // Leadership is read from the groups at request time. A task created by the user is listed
    // even when none of its groups is led by that user.
    const led = ctx.db.groups.filter((g) => g.leaderId === ctx.user.id).map((g) => g.id);
    return constructionList(ctx, (t) => t.createById === ctx.user.id || t.groupList.some((g) => led.includes(g.id)));
  });
  api.post(ApiConstant.otherTaskPage, (ctx) => {
    const projectId = projectOf(ctx.body);
    // For role codes 0 and 3 the list narrows to tasks that concern the user; other roles get the
    // project's whole list.
    const mine = isWorkerSide(ctx.user);
    const rows = otherTasks(ctx.db)
      .list(
        (t) =>
          t.projectId === projectId && statusMatches(ctx.body, t.status) && (!mine || concernsOtherTask(ctx.db, ctx.user, t)),
      )
      .map(otherRow);
    return listPage(rows, ctx.body);
  });
  api.post(ApiConstant.selectTaskCount, (ctx) => ok({ count: waitingCount(ctx) }));
  api.post(ApiConstant.selectByAllTask, allTasks);
  // Sends copies, so changing the reply can't change the stored categories.
  api.post(ApiConstant.selectByTaskTypeList, (ctx) => ok(taskCategories(ctx.db).map((c) => ({ ...c }))));
  api.post(ApiConstant.selectByEngineeringStatement, engineeringStatement);
  api.post(ApiConstant.selectProjectScheduleStatement, scheduleStatement);
}

// ---- seed ----

const LOCATIONS: CoverageLocation[] = [
  { buildingName: '1号楼', unitName: '2单元', roomNumber: '301', roomName: '客厅' },
  { buildingName: '1号楼', unitName: '1单元', roomNumber: '502', roomName: '主卧' },
  { buildingName: '3号楼', unitName: '2单元', roomNumber: '1102', roomName: '厨房' },
  { buildingName: '5号楼', unitName: '1单元', roomNumber: '201', roomName: '卫生间' },
];

/**
 * Six works against four locations: the two indexes wrap separately, so the pairings shift from
 * one round of locations to the next.
 */
const WORKS = ['木模板安装', '墙体砌筑', '吊顶龙骨安装', '门窗框安装', '地面找平', '踢脚线安装'];

function seedConstruction(db: Db): void {
  const tasks = constructionTasks(db);
  // Users and groups are looked up, not created, so they must be in the database before this seed
  // runs.
  const manager = seededUser(db, 2);
  const leader = seededUser(db, 4);
  const group = (id: number) => {
    const g = seeded(db.groups, `group ${id}`, (x) => x.id === id);
    return { id: g.id, groupName: g.groupName };
  };
  // `fields` comes last and replaces whole values: `groupList: [group(2)]` takes the place of
  // group 1 instead of joining it. For n = 1 the defaults give '1号楼墙体砌筑2', code SG20250002 and
  // layer 901. Each n may be used once, because a layer is found by its id alone, and the photo
  // loop seed relies on 901, 902, 904 and 905. Lists and location are built anew per call so that
  // tasks don't share them.
  const base = (n: number, fields: Partial<ConstructionTaskRecord>): Partial<ConstructionTaskRecord> => ({
    projectId: DEMO_PROJECT_ID,
    taskName: `${LOCATIONS[n % LOCATIONS.length].buildingName}${WORKS[n % WORKS.length]}${n + 1}`,
    taskCode: `SG2025${String(n + 1).padStart(4, '0')}`,
    createBy: manager.realname,
    createById: manager.id,
    createPhone: manager.phone,
    recipientPhone: leader.phone,
    groupList: [group(1)],
    projectCoverageDTO: { ...LOCATIONS[n % LOCATIONS.length] },
    coverageList: [
      { id: 900 + n, coverageId: 1, photo: '', fileName: `${WORKS[n % WORKS.length]}图层`, remark: '', rectifyPhoto: '' },
    ],
    ...fields,
  });
  // Added oldest first: the table lists the newest first.
  // More rows than one page of the task tab (30), mostly in progress and finished.
  for (let n = 0; n < 36; n += 1) {
    // Multiples of 3 are finished, giving 12 finished and 24 in progress. Tasks 1, 2, 4 and 5 have
    // to come out as 2, or their seeded photo loop states would appear in no list.
    const status = n % 3 === 0 ? 5 : 2;
    tasks.add(base(n, { status, finishDate: daysFromNow(10 + n), updateTime: status === 5 ? daysFromNow(-1) : '' }));
  }
  // Every status, some of them late (warning bands: a day, three days and five days past the deadline).
  tasks.add(base(40, { taskName: '外墙脚手架搭设', status: 3, remark: '人手不足', finishDate: daysFromNow(-2) }));
  tasks.add(base(41, { taskName: '地下室防水卷材铺设', status: -1, finishDate: daysFromNow(-4) }));
  tasks.add(base(42, { taskName: '3层木模板安装', status: 2, finishDate: daysFromNow(-5), recipientTime: daysFromNow(-9) }));
  // A task without a location, so pages also meet a null `projectCoverageDTO`.
  tasks.add(base(43, { taskName: '楼梯间墙体砌筑', status: 2, finishDate: daysFromNow(-3), projectCoverageDTO: null }));
  tasks.add(base(44, { taskName: '卫生间地面找平', status: 0, finishDate: daysFromNow(-1) }));
  // Waits for acceptance like the one above, but its deadline lies ahead.
  tasks.add(base(45, { taskName: '门窗框安装', status: 0, finishDate: daysFromNow(5) }));
  // Belongs to group 2, which keeps it out of lists drawn up for group 1.
  tasks.add(base(46, { taskName: '钢筋绑扎验收准备', status: 2, groupList: [group(2)], finishDate: daysFromNow(-6) }));
  // Dispatched by the team leader to his own group: the kind "班组长".
  tasks.add(
    base(47, {
      taskName: '木工班组自检整理',
      status: 0,
      createBy: leader.realname,
      createById: leader.id,
      createPhone: leader.phone,
    }),
  );
  tasks.add(
    base(48, {
      taskName: '木工班组材料清点',
      status: 2,
      createBy: leader.realname,
      createById: leader.id,
      finishDate: daysFromNow(2),
    }),
  );
  // The second project.
  tasks.add(
    base(49, {
      projectId: SECOND_PROJECT_ID,
      taskName: '办公楼强电桥架安装',
      status: 0,
      groupList: [group(3)],
      projectCoverageDTO: { buildingName: 'A座', unitName: '1单元', roomNumber: '801', roomName: '机房' },
      finishDate: daysFromNow(-2),
    }),
  );
  tasks.add(
    base(50, {
      projectId: SECOND_PROJECT_ID,
      taskName: '办公楼给水管道试压',
      status: 2,
      groupList: [group(3)],
      projectCoverageDTO: { buildingName: 'B座', unitName: '2单元', roomNumber: '301', roomName: '茶水间' },
    }),
  );
}

function seedStatements(db: Db): void {
  // Pushes straight into the stored array, so a second run would add the same rows again under new
  // ids.
  const rows = scheduleStatements(db);
  // Fixed figures, so that every bar colour shows: behind, level with and ahead of the time.
  const add = (
    projectId: number,
    projectSubentry: string,
    startTime: string,
    endTime: string,
    ratios: [number, number, number | ''],
  ) =>
    rows.push({
      id: db.nextId(),
      projectId,
      projectSubentry,
      startTime,
      endTime,
      timeRatio: ratios[0],
      workRatio: ratios[1],
      actualRatio: ratios[2],
    });
  add(DEMO_PROJECT_ID, '基础工程', '2024-3-1', '2024-8-31', [1, 1, 1]);
  add(DEMO_PROJECT_ID, '主体结构', '2024-6-1', '2025-10-31', [0.9, 0.92, 0.85]);
  add(DEMO_PROJECT_ID, '砌体工程', '2025-1-1', '2026-1-31', [0.55, 0.6, 0.66]);
  // The blank third figure means no actual ratio is given, the case the project statement has to
  // turn into 0.
  add(DEMO_PROJECT_ID, '装饰装修', '2025-6-1', '2026-5-31', [0.29, 0.29, '']);
  add(SECOND_PROJECT_ID, '桩基工程', '2025-1-10', '2025-7-31', [1, 1, 0.95]);
  add(SECOND_PROJECT_ID, '机电安装', '2025-5-1', '2026-10-31', [0.5, 0.456, 0.3]);
}

export function seed(db: Db): void {
  // Copies each category, so that a change to a stored row doesn't reach the shared constant and
  // through it another database.
  taskCategories(db).push(...TASK_CATEGORIES.map((c) => ({ ...c })));
  seedConstruction(db);
  seedStatements(db);
}
