/**
 * Dispatch of construction tasks on drawing layers: the processes, worker groups and drawing layers of a project with
 * the location lookups of the layer selection, creating, changing, accepting, refusing, deleting and reissuing
 * tasks, and the layer detail. Tasks live in the shared task table (server/taskStore.ts), so the task lists of the
 * other modules show them at once; processes are the project's progress statements (server/routes/tasks.ts).
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type http from 'node:http';
import { ApiConstant } from '../../src/frame/ApiConstant';
import { groupIdsOf, isSiteManagement, mayChangeTask, receivesTask } from '../access';
import { CONTEXT_PATH, type Api, type Envelope, type Fields, type UserContext } from '../app';
import {
  DEMO_PROJECT_ID,
  SECOND_PROJECT_ID,
  buildingUnits,
  buildings,
  coverageIndexes,
  drawingLayers,
  idOf,
  rooms,
  scheduleStatements,
  type Db,
  type DrawingLayerRecord,
} from '../db';
import { DRAWINGS_PATH, absoluteUrl, change, ok, refused, textField } from '../lib';
import { constructionTasks, dateText, type ConstructionTaskRecord, type TaskLayerRecord } from '../taskStore';

// ---- helpers ----

const DRAWINGS_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'drawings');

/**
 * The path is stored without a host; the endpoints make it absolute for each request with
 * `absoluteUrl`. `serveDrawing` answers it.
 */
const drawing = (name: string) => `${CONTEXT_PATH}${DRAWINGS_PATH}${name}`;

/** Ids of a request: a list of ids or numeric texts, a text of ids joined by ",", or one id. */
export function idList(value: unknown): number[] {
  // A single value is treated as a list of one, so all accepted forms go through the same loop.
  const parts = Array.isArray(value) ? value : [value];
  const ids: number[] = [];
  for (const part of parts) {
    const pieces = typeof part === 'string' ? part.split(',') : [part];
    for (const piece of pieces) {
      const id = idOf(typeof piece === 'string' ? piece.trim() : piece);
      // Pieces that are no id are dropped without an error, and repeats are kept once in order of
      // first appearance: "3, 5,3" gives [3, 5]. `taskFieldsOf` counts on there being no repeats.
      if (id !== undefined && !ids.includes(id)) ids.push(id);
    }
  }
  return ids;
}

function projectOf(ctx: UserContext): number | undefined {
  const id = idOf(ctx.body.projectId);
  // Undefined for an unreadable id and for a project the user is not in. The lookups turn that
  // into an empty answer, most of them an empty list, and the dispatch of a task into a refusal.
  return id !== undefined && ctx.user.projectIds.includes(id) ? id : undefined;
}

/** A body field that narrows a lookup: absent, null and "" narrow nothing. */
function narrows(value: unknown): boolean {
  // 0 does narrow a lookup; a text of blanks only does not.
  return value !== undefined && value !== null && !(typeof value === 'string' && value.trim() === '');
}

function scheduleNameOf(db: Db, projectId: number, scheduleId: unknown): string | undefined {
  // Layers carry the name of their process and not its id, so an id from a request is translated
  // here. The project must match too, which keeps out a process of another project.
  const id = idOf(scheduleId);
  return scheduleStatements(db).find((s) => s.id === id && s.projectId === projectId)?.projectSubentry;
}

/** The layers of the project that match the location fields of a body. */
function matchingLayers(ctx: UserContext, projectId: number): DrawingLayerRecord[] {
  const b = ctx.body;
  // An unknown process has to match no layer. Undefined would switch the filter off and return
  // every layer, so a name that no seeded layer has stands in for it.
  const schedule = narrows(b.scheduleId) ? (scheduleNameOf(ctx.db, projectId, b.scheduleId) ?? '\u0000') : undefined;
  // An unreadable id becomes undefined and equals no layer's number, so it matches nothing instead
  // of being ignored.
  const same = (value: unknown, field: number) => !narrows(value) || idOf(value) === field;
  const text = (value: unknown, field: string) => !narrows(value) || String(value).trim() === field;
  // The conditions add up: each field that is given narrows the result further, and a body without
  // any returns all layers of the project.
  return drawingLayers(ctx.db).filter(
    (l) =>
      l.projectId === projectId &&
      (schedule === undefined || l.scheduleName === schedule) &&
      same(b.buildingId, l.buildingId) &&
      same(b.unitId, l.unitId) &&
      same(b.roomId, l.roomId) &&
      text(b.roomName, l.roomName) &&
      text(b.facade, l.facade) &&
      same(b.coverageIndexId, l.coverageIndexId) &&
      // The other-task location form names the place by its texts instead of its ids.
      placeNarrows(ctx.db, b, l),
  );
}

function placeNarrows(db: Db, b: Fields, l: DrawingLayerRecord): boolean {
  // Leaves before `placeOf`, which would otherwise search three tables for every layer although no
  // text was given.
  if (![b.buildingName, b.unitName, b.roomNumber].some(narrows)) return true;
  const place = placeOf(db, l);
  const text = (value: unknown, field: string) => !narrows(value) || String(value).trim() === field;
  return text(b.buildingName, place.buildingName) && text(b.unitName, place.unitName) && text(b.roomNumber, place.roomNumber);
}

interface LayerPlace {
  buildingName: string;
  unitName: string;
  roomNumber: string;
}

function placeOf(db: Db, layer: DrawingLayerRecord): LayerPlace {
  // An id that resolves to nothing gives '' so that answers and comparisons have a text in every
  // case.
  return {
    buildingName: buildings(db).find((b) => b.id === layer.buildingId)?.buildingName ?? '',
    unitName: buildingUnits(db).find((u) => u.id === layer.unitId)?.unitName ?? '',
    roomNumber: rooms(db).find((r) => r.id === layer.roomId)?.roomNumber ?? '',
  };
}

function distinct(values: string[]): string[] {
  // Empty texts are no choice for a selection list and are dropped; the rest keep the order of
  // first appearance.
  return [...new Set(values.filter((v) => v !== ''))];
}

function taskOf(ctx: UserContext): ConstructionTaskRecord | undefined {
  const task = constructionTasks(ctx.db).get(ctx.body.id);
  // A task of a project the user is not in looks like a missing one to every endpoint that starts
  // here.
  return task && ctx.user.projectIds.includes(task.projectId) ? task : undefined;
}

// ---- the fields of a new or changed task ----

interface TaskFields {
  /**
   * What `taskFieldsOf` returns after its checks: `groups` and `layers` have at least one entry
   * each, and `derivedFields` takes the first layer without testing for it.
   */
  projectId: number;
  scheduleId: number;
  /**
   * Looked up by the id on the server, not taken from the request, because it becomes part of the
   * task's name.
   */
  scheduleName: string;
  finishDate: string;
  groups: { id: number; groupName: string }[];
  /**
   * In the order of the request; the first one gives the task its name and place.
   */
  layers: DrawingLayerRecord[];
}

/**
 * Month and day take one or two digits, so 2025-9-5 and 2025-09-05 both pass. Only the shape is
 * tested.
 */
const DATE_TEXT = /^\d{4}-\d{1,2}-\d{1,2}$/;

/** Reads and checks the fields that addTask and updateTask share; a text is the reason for refusing. */
function taskFieldsOf(ctx: UserContext): TaskFields | string {
  // The checks run in the order of the fields, and the first one that fails supplies the reason.
  // Nothing is written here, so `updateTask` can call it before touching the task.
  const { db, body } = ctx;
  const projectId = projectOf(ctx);
  if (projectId === undefined) return '当前项目不存在';
  const scheduleId = idOf(body.scheduleId);
  const scheduleName = scheduleNameOf(db, projectId, scheduleId);
  if (scheduleId === undefined || scheduleName === undefined) return '请选择工序';
  const finishDate = typeof body.finishDate === 'string' ? body.finishDate.trim() : '';
  if (!DATE_TEXT.test(finishDate)) return '请选择完工日期';
  const groupIds = idList(body.groupIds);
  // A group is found only within the chosen project, so a group of another project counts as
  // missing.
  const groups = groupIds
    .map((id) => db.groups.find((g) => g.id === id && g.projectId === projectId))
    .filter((g) => g !== undefined);
  // Fewer groups than ids means that at least one id was unknown: three ids with two hits refuse
  // the request instead of dispatching to two groups. The comparison holds because `idList`
  // removes repeats.
  if (groupIds.length === 0 || groups.length < groupIds.length) return '请选择工人小组';
  const layerIds = idList(body.projectCoverageIds);
  const layers = layerIds
    .map((id) => drawingLayers(db).find((l) => l.id === id && l.projectId === projectId))
    .filter((l) => l !== undefined);
  // The same count test as for the groups: one unknown or foreign layer refuses the whole task.
  if (layerIds.length === 0 || layers.length < layerIds.length) return '请选择任务图层';
  return {
    projectId,
    scheduleId,
    scheduleName,
    finishDate,
    groups: groups.map((g) => ({ id: g.id, groupName: g.groupName })),
    layers,
  };
}

function taskLayersOf(db: Db, layers: DrawingLayerRecord[]): TaskLayerRecord[] {
  // Each link gets an id of its own besides the `coverageId` of its drawing layer;
  // `selectLayerDetails` accepts either. Picture and name are copied at this moment, so a later
  // change to the layer's values does not reach the task.
  return layers.map((l) => ({
    id: db.nextId(),
    coverageId: l.id,
    photo: l.photo,
    fileName: l.coverageName,
    remark: '',
    rectifyPhoto: '',
  }));
}

function recipientPhoneOf(db: Db, groups: { id: number }[]): string {
  // The task stores one phone number, that of the leader of the first group, even when several
  // groups receive it. It is '' when no such user is found.
  const group = db.groups.find((g) => g.id === groups[0]?.id);
  return db.users.find((u) => u.id === group?.leaderId)?.phone ?? '';
}

/**
 * Holds only what follows from the request. Creator, task code and status are left out, which is
 * why `updateTask` can apply the result to an existing task without resetting them.
 */
function derivedFields(db: Db, fields: TaskFields): Partial<ConstructionTaskRecord> {
  const first = fields.layers[0];
  const place = placeOf(db, first);
  // With three layers the name ends in "等3个图层"; with a single layer nothing is added.
  const more = fields.layers.length > 1 ? `等${fields.layers.length}个图层` : '';
  return {
    projectId: fields.projectId,
    scheduleId: fields.scheduleId,
    taskName: `${fields.scheduleName}-${first.coverageName}${more}`,
    finishDate: fields.finishDate,
    groupList: fields.groups,
    recipientPhone: recipientPhoneOf(db, fields.groups),
    coverageList: taskLayersOf(db, fields.layers),
    projectCoverageDTO: { ...place, roomName: first.roomName },
  };
}

// ---- endpoints ----

function selectConstructorSchedule(ctx: UserContext): Envelope {
  const projectId = projectOf(ctx);
  // Without a valid project the id is undefined and equals no statement's project, so the list is
  // empty.
  const rows = scheduleStatements(ctx.db)
    .filter((s) => s.projectId === projectId)
    .map((s) => ({ id: s.id, projectSubentry: s.projectSubentry }));
  return ok(rows, '查询成功');
}

/** "我的" (type 1): the groups the user is in or leads, or every group of the project for site management; "全部" (type 0): the groups of all the user's projects. */
function selectGroupList(ctx: UserContext): Envelope {
  const { db, user } = ctx;
  const projectId = projectOf(ctx);
  // A valid project is needed even for type 0, although the answer then covers other projects too.
  if (projectId === undefined) return ok([], '查询成功');
  // Only type 0 means all groups; a missing or unknown type is treated as "mine".
  const all = idOf(ctx.body.type) === 0;
  const mine = groupIdsOf(db, user);
  const rows = db.groups.filter((g) =>
    all ? user.projectIds.includes(g.projectId) : g.projectId === projectId && (isSiteManagement(user) || mine.includes(g.id)),
  );
  return ok(
    rows.map((g) => ({ id: g.id, groupName: g.groupName })),
    '查询成功',
  );
}

function selectCoverage(ctx: UserContext): Envelope {
  const projectId = projectOf(ctx);
  if (projectId === undefined) return ok([], '查询成功');
  // The location fields of the body narrow the list, and the ids are replaced by the readable
  // names of building, unit and room number.
  const rows = matchingLayers(ctx, projectId).map((l) => ({
    id: l.id,
    coverageName: l.coverageName,
    photo: absoluteUrl(ctx.req, l.photo),
    ...placeOf(ctx.db, l),
    roomName: l.roomName,
    facade: l.facade,
  }));
  return ok(rows, '查询成功');
}

function selectBuildingName(ctx: UserContext): Envelope {
  const projectId = projectOf(ctx);
  return ok(
    buildings(ctx.db)
      .filter((b) => b.projectId === projectId)
      .map((b) => ({ id: b.id, buildingName: b.buildingName })),
    '查询成功',
  );
}

function selectUnitName(ctx: UserContext): Envelope {
  const projectId = projectOf(ctx);
  const buildingId = idOf(ctx.body.buildingId);
  // A unit knows its building but no project, so the building's project is checked first. Without
  // this step the units of a foreign project could be listed by building id.
  const inProject = buildings(ctx.db).some((b) => b.id === buildingId && b.projectId === projectId);
  return ok(
    inProject
      ? buildingUnits(ctx.db)
          .filter((u) => u.buildingId === buildingId)
          .map((u) => ({ id: u.id, unitName: u.unitName }))
      : [],
    '查询成功',
  );
}

function selectRoomNumber(ctx: UserContext): Envelope {
  const projectId = projectOf(ctx);
  const buildingId = idOf(ctx.body.buildingId);
  const unitId = idOf(ctx.body.unitId);
  // The unit must lie in the building that was sent, and the next line ties the building to the
  // project. A room carries neither of the two, so this chain decides whether its rooms may be
  // listed.
  const unit = buildingUnits(ctx.db).find((u) => u.id === unitId && u.buildingId === buildingId);
  const inProject = !!unit && buildings(ctx.db).some((b) => b.id === buildingId && b.projectId === projectId);
  // Unlike the lookups around it, this one answers a failed match with code 500 and a message
  // instead of an empty list.
  if (!inProject) return { code: 500, message: '该单元暂无房间信息' };
  // The room number travels in `roomName`.
  return ok(
    rooms(ctx.db)
      .filter((r) => r.unitId === unitId)
      .map((r) => ({ id: r.id, roomName: r.roomNumber })),
    '查询成功',
  );
}

/**
 * Builds a handler that answers the different texts of one layer field. `pick` chooses the field,
 * so room names and facades share the same filtering.
 */
function lookupTexts(pick: (l: DrawingLayerRecord) => string) {
  return (ctx: UserContext): Envelope => {
    const projectId = projectOf(ctx);
    return ok(projectId === undefined ? [] : distinct(matchingLayers(ctx, projectId).map(pick)), '查询成功');
  };
}

function selectCoverageIndexName(ctx: UserContext): Envelope {
  const projectId = projectOf(ctx);
  if (projectId === undefined) return ok([], '查询成功');
  // Answers only the index entries that matching layers refer to. The set removes repeats, and the
  // result follows the order of the index table.
  const ids = new Set(matchingLayers(ctx, projectId).map((l) => l.coverageIndexId));
  return ok(
    coverageIndexes(ctx.db)
      .filter((i) => ids.has(i.id))
      .map((i) => ({ id: i.id, coverageName: i.coverageName })),
    '查询成功',
  );
}

function addTask(ctx: UserContext): Envelope {
  const { db, user } = ctx;
  const fields = taskFieldsOf(ctx);
  if (typeof fields === 'string') return refused(fields);
  const tasks = constructionTasks(db);
  // Drawn before the record is built, because the task code ends with it.
  const id = db.nextId();
  // Status 0 marks a task that has been neither accepted nor refused; only then can it be changed,
  // deleted or answered.
  tasks.add({
    id,
    taskCode: `SG${dateText(Date.now()).replace(/-/g, '')}${id}`,
    createBy: user.realname,
    createById: user.id,
    createPhone: user.phone,
    status: 0,
    remark: '',
    ...derivedFields(db, fields),
  });
  return ok(null, '派工成功');
}

function updateTask(ctx: UserContext): Envelope {
  const { db, user } = ctx;
  const task = taskOf(ctx);
  if (!task) return refused('任务不存在');
  // The right to change is tested before the status, so a user without it does not learn whether
  // the task was already answered.
  if (!mayChangeTask(db, user, task)) return refused('当前用户无权修改该任务');
  if (task.status !== 0) return refused('任务已被接受或拒绝，不能修改');
  const fields = taskFieldsOf(ctx);
  if (typeof fields === 'string') return refused(fields);
  // The layer links are rebuilt with new ids even when the same layers were chosen, so link ids
  // from before the change no longer lead to this task.
  constructionTasks(db).update(task.id, derivedFields(db, fields));
  return ok(null, '修改成功');
}

function selectConstructorTaskDetails(ctx: UserContext): Envelope {
  const task = taskOf(ctx);
  if (!task) return refused('任务不存在');
  const project = ctx.db.projects.find((p) => p.id === task.projectId);
  // The clone keeps later handling of the answer away from the stored task. `coverageList` must
  // follow the spread, since it replaces the cloned list with one that has absolute picture
  // addresses. The `||` also catches an empty picture text, which `??` would let through.
  return ok(
    {
      ...structuredClone(task),
      projectName: project?.projectName ?? '',
      projectCode: project?.projectCode ?? '',
      // A layer link without a picture of its own shows its drawing layer's.
      coverageList: task.coverageList.map((l) => ({
        ...l,
        photo: absoluteUrl(ctx.req, l.photo || (drawingLayers(ctx.db).find((d) => d.id === l.coverageId)?.photo ?? '')),
      })),
    },
    '查询成功',
  );
}

function acceptOrRefuseTask(ctx: UserContext): Envelope {
  const { db, user, body } = ctx;
  const task = taskOf(ctx);
  if (!task) return refused('任务不存在');
  const status = idOf(body.status);
  // 2 accepts and 3 refuses; no other status can be set through this endpoint.
  if (status !== 2 && status !== 3) return refused('参数错误');
  if (!receivesTask(db, user, task)) return refused('该任务不是派给您的小组的');
  // Only an open task can be answered, so a second tap or a second member of the group cannot
  // overturn the first answer.
  if (task.status !== 0) return refused('任务已处理，请勿重复操作');
  const remark = textField(body.remark, '备注', { max: 50 });
  // The time of receipt is written on acceptance only. The remark is stored in both cases and may
  // be left out.
  constructionTasks(db).update(task.id, {
    status,
    remark,
    ...(status === 2 ? { recipientTime: dateText(Date.now()) } : {}),
  });
  return ok(null, status === 2 ? '接受成功' : '拒绝成功');
}

function deleteTaskById(ctx: UserContext): Envelope {
  const task = taskOf(ctx);
  if (!task) return refused('任务不存在');
  if (!mayChangeTask(ctx.db, ctx.user, task)) return refused('当前用户无权删除该任务');
  // Once a group has answered, the task stays; a refused one can be sent out again with
  // `reissueTask`.
  if (task.status !== 0) return refused('任务已被接受或拒绝，不能删除');
  constructionTasks(ctx.db).remove(task.id);
  return ok(null, '删除成功');
}

function reissueTask(ctx: UserContext): Envelope {
  const task = taskOf(ctx);
  if (!task) return refused('任务不存在');
  if (task.status !== 3) return refused('只有已拒绝的任务可以重新下发');
  // Puts the task back to open and clears the remark and time of the earlier answer, so the group
  // can accept or refuse it afresh.
  constructionTasks(ctx.db).update(task.id, { status: 0, remark: '', recipientTime: '' });
  return ok(null, '下发成功');
}

/** The layer detail, by drawing-layer id; the id of a task's layer link is taken as its drawing layer. */
function selectLayerDetails(ctx: UserContext): Envelope {
  const { db } = ctx;
  const id = idOf(ctx.query.id);
  // A drawing layer with this id takes precedence; links are searched only when there is none. An
  // id that fits both therefore shows the drawing layer.
  let layer = drawingLayers(db).find((l) => l.id === id);
  if (!layer && id !== undefined) {
    const link = constructionTasks(db)
      .list()
      .flatMap((t) => t.coverageList)
      .find((l) => l.id === id);
    // When no link was found either, the undefined id matches no layer and the answer below is the
    // empty one.
    layer = drawingLayers(db).find((l) => l.id === link?.coverageId);
  }
  // Answered with code 200 and a null result instead of `refused`. A layer of a foreign project
  // gets the same answer as a missing one.
  if (!layer || !ctx.user.projectIds.includes(layer.projectId)) return { code: 200, message: '图层不存在', result: null };
  const place = placeOf(db, layer);
  const index = coverageIndexes(db).find((i) => i.id === layer.coverageIndexId);
  // Two names are easy to confuse: `unit` is the unit of the building, such as "1单元", while
  // `unitName` is the unit of measure, such as "平方米".
  return ok(
    {
      photo: absoluteUrl(ctx.req, layer.photo),
      coverageIndexPhoto: absoluteUrl(ctx.req, index?.photo ?? ''),
      coverageName: layer.coverageName,
      buildingName: place.buildingName,
      unit: place.unitName,
      roomNumber: place.roomNumber,
      roomName: layer.roomName,
      facade: layer.facade,
      unitName: layer.measureUnit,
      workload: layer.workload,
      totalPrice: layer.totalPrice,
    },
    '查询成功',
  );
}

async function serveDrawing(res: http.ServerResponse, rest: string): Promise<void> {
  // Only the plain file names of the drawings folder.
  if (!/^[\w-]+\.svg$/.test(rest)) {
    // A rest with a slash, a second dot or another ending stops here, so the path joined below is
    // always a bare name within the drawings folder.
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Not found');
    return;
  }
  try {
    // The whole file is read before any header is sent. A failed read can then still be answered
    // with 404, and the length is known.
    const bytes = await readFile(path.join(DRAWINGS_DIR, rest));
    res.writeHead(200, {
      'Content-Type': 'image/svg+xml',
      'Content-Length': bytes.length,
      'Cache-Control': 'public, max-age=3600',
    });
    res.end(bytes);
  } catch {
    // A well-formed name without a readable file gets the same answer as a malformed one.
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Not found');
  }
}

export function register(api: Api): void {
  api.post(ApiConstant.selectConstructorSchedule, selectConstructorSchedule);
  api.post(ApiConstant.selectGroupList, selectGroupList);
  api.post(ApiConstant.selectCoverage, selectCoverage);
  api.post(ApiConstant.selectBuildingNam, selectBuildingName);
  api.post(ApiConstant.selectUnitName, selectUnitName);
  api.post(ApiConstant.selectRoomNumber, selectRoomNumber);
  api.post(
    ApiConstant.selectRoomName,
    lookupTexts((l) => l.roomName),
  );
  api.post(
    ApiConstant.selectFacadeName,
    lookupTexts((l) => l.facade),
  );
  api.post(ApiConstant.selectCoverageIndex, selectCoverageIndexName);
  change(api, ApiConstant.addTask, addTask);
  change(api, ApiConstant.updateTask, updateTask);
  api.post(ApiConstant.selectConstructorTaskDetails, selectConstructorTaskDetails);
  change(api, ApiConstant.acceptOrRefuseTask, acceptOrRefuseTask);
  change(api, ApiConstant.deleteTaskById, deleteTaskById);
  change(api, ApiConstant.reissueTask, reissueTask);
  // Registered for GET, which is why its handler reads the id from `ctx.query` and not from the
  // body.
  api.get(ApiConstant.selectLayerDetails, selectLayerDetails);
  // Pictures load through <img>, which sends no token.
  api.raw('GET', DRAWINGS_PATH, (_req, res, { rest }) => serveDrawing(res, rest), { prefix: true });
}

// ---- seed ----

interface RoomSeed {
  number: string;
  /**
   * Two named rooms share one room number, and each of them gets its own set of layers.
   */
  names: [string, string];
}

interface UnitSeed {
  name: string;
  rooms: RoomSeed[];
}

interface BuildingSeed {
  /**
   * Also decides which works the building's rooms get: `DEMO_WORKS` for the demo project,
   * `SECOND_WORKS` otherwise.
   */
  projectId: number;
  name: string;
  units: UnitSeed[];
}

/**
 * The order of the entries fixes the seeded ids, which are counted up while walking this list.
 * "1号楼" is building 1 and "A座" building 4; an entry put in between shifts the ids of everything
 * after it. New places belong at the end.
 */
const PLACES: BuildingSeed[] = [
  {
    projectId: DEMO_PROJECT_ID,
    name: '1号楼',
    units: [
      {
        name: '1单元',
        rooms: [
          { number: '501', names: ['客厅', '次卧'] },
          { number: '502', names: ['主卧', '卫生间'] },
        ],
      },
      {
        name: '2单元',
        rooms: [
          { number: '301', names: ['客厅', '厨房'] },
          { number: '302', names: ['主卧', '阳台'] },
        ],
      },
    ],
  },
  { projectId: DEMO_PROJECT_ID, name: '3号楼', units: [{ name: '2单元', rooms: [{ number: '1102', names: ['厨房', '客厅'] }] }] },
  {
    projectId: DEMO_PROJECT_ID,
    name: '5号楼',
    units: [{ name: '1单元', rooms: [{ number: '201', names: ['卫生间', '餐厅'] }] }],
  },
  { projectId: SECOND_PROJECT_ID, name: 'A座', units: [{ name: '1单元', rooms: [{ number: '801', names: ['机房', '走廊'] }] }] },
];

/** The works of each process on every room: a name, its facade, its drawing, its index entry, unit and price. */
interface WorkSeed {
  /**
   * Has to equal the `projectSubentry` of a progress statement of the project; otherwise choosing
   * that process finds none of these layers.
   */
  schedule: string;
  work: string;
  facade: string;
  photo: string;
  /**
   * The id of an entry in `INDEXES`, which should belong to the same project as the building.
   */
  index: number;
  measureUnit: string;
  workload: number;
  /**
   * For one `measureUnit`; the layer stores only the product with `workload`.
   */
  price: number;
}

const INDEXES: { id: number; projectId: number; coverageName: string }[] = [
  { id: 1, projectId: DEMO_PROJECT_ID, coverageName: 'J-01 标准层平面索引' },
  { id: 2, projectId: DEMO_PROJECT_ID, coverageName: 'J-02 墙体立面索引' },
  { id: 3, projectId: DEMO_PROJECT_ID, coverageName: 'J-03 吊顶平面索引' },
  { id: 4, projectId: SECOND_PROJECT_ID, coverageName: 'D-01 机电平面索引' },
];

/**
 * The order counts here too: the first work on the first room becomes drawing layer 1,
 * "1号楼1单元501客厅木模板安装". The six demo room numbers with two names and five works each give layers 1
 * to 60.
 */
const DEMO_WORKS: WorkSeed[] = [
  {
    schedule: '主体结构',
    work: '木模板安装',
    facade: '南立面',
    photo: 'wall-elevation.svg',
    index: 2,
    measureUnit: '平方米',
    workload: 18.5,
    price: 45,
  },
  {
    schedule: '砌体工程',
    work: '东墙砌筑',
    facade: '东立面',
    photo: 'wall-elevation.svg',
    index: 2,
    measureUnit: '立方米',
    workload: 3.2,
    price: 420,
  },
  {
    schedule: '砌体工程',
    work: '西墙砌筑',
    facade: '西立面',
    photo: 'wall-elevation.svg',
    index: 2,
    measureUnit: '立方米',
    workload: 2.8,
    price: 420,
  },
  {
    schedule: '装饰装修',
    work: '吊顶龙骨安装',
    facade: '顶面',
    photo: 'ceiling-plan.svg',
    index: 3,
    measureUnit: '平方米',
    workload: 16,
    price: 85,
  },
  {
    schedule: '装饰装修',
    work: '地面找平',
    facade: '地面',
    photo: 'floor-plan.svg',
    index: 1,
    measureUnit: '平方米',
    workload: 16,
    price: 38,
  },
];

/**
 * Two works on the two named rooms of "A座" give layers 61 to 64.
 */
const SECOND_WORKS: WorkSeed[] = [
  {
    schedule: '机电安装',
    work: '桥架安装',
    facade: '顶面',
    photo: 'ceiling-plan.svg',
    index: 4,
    measureUnit: '米',
    workload: 42,
    price: 65,
  },
  {
    schedule: '机电安装',
    work: '配电箱安装',
    facade: '北立面',
    photo: 'wall-elevation.svg',
    index: 4,
    measureUnit: '台',
    workload: 2,
    price: 1200,
  },
];

export function seed(db: Db): void {
  // Fixed ids (the seeded tasks of other modules refer to drawing layer 1).
  let buildingId = 0;
  // The counters run on across all buildings and are not reset per building, so an id is unique
  // within its whole table.
  let unitId = 0;
  let roomId = 0;
  let layerId = 0;
  // All index entries share one picture.
  for (const i of INDEXES) coverageIndexes(db).push({ ...i, photo: drawing('index-plan.svg') });
  for (const b of PLACES) {
    const building = { id: ++buildingId, projectId: b.projectId, buildingName: b.name };
    buildings(db).push(building);
    // Any project other than the demo project falls to the second list, so a third project would
    // need a branch of its own.
    const works = b.projectId === DEMO_PROJECT_ID ? DEMO_WORKS : SECOND_WORKS;
    for (const u of b.units) {
      const unit = { id: ++unitId, buildingId: building.id, unitName: u.name };
      buildingUnits(db).push(unit);
      for (const r of u.rooms) {
        const room = { id: ++roomId, unitId: unit.id, roomNumber: r.number };
        rooms(db).push(room);
        for (const roomName of r.names) {
          // Every named room gets every work of its project, which fills each combination of the
          // layer selection with data.
          for (const w of works) {
            // The price is rounded to the fen to drop binary fraction errors: 18.5 at 45 gives
            // 832.5. The name strings the place and the work together, and tasks take it over as
            // part of their own name.
            drawingLayers(db).push({
              id: ++layerId,
              projectId: b.projectId,
              scheduleName: w.schedule,
              coverageName: `${b.name}${u.name}${r.number}${roomName}${w.work}`,
              photo: drawing(w.photo),
              buildingId: building.id,
              unitId: unit.id,
              roomId: room.id,
              roomName,
              facade: w.facade,
              coverageIndexId: w.index,
              measureUnit: w.measureUnit,
              workload: w.workload,
              totalPrice: Math.round(w.workload * w.price * 100) / 100,
            });
          }
        }
      }
    }
  }
}
