/**
 * The photo loop of construction tasks: the worker reports every layer of a task in progress with a photo, the
 * inspector passes each layer or sends it back, the worker rectifies what was sent back and the inspector judges
 * it again; once every layer has passed the task is finished. Where each layer stands is kept beside the shared
 * task table (server/taskStore.ts).
 */
import type http from 'node:http';
import { seesTask } from '../access';
import { ApiConstant } from '../../src/frame/ApiConstant';
import { CONTEXT_PATH, fieldsList, type Api, type Envelope, type UserContext } from '../app';
import { buildingUnits, buildings, drawingLayers, idOf, rooms, type Db, type UserRecord } from '../db';
import { DRAWINGS_PATH, absoluteUrl, change, fileField, ok, refused, statusMatches, textField } from '../lib';
import {
  constructionTasks,
  dateText,
  layerLoopOf,
  layerLoops,
  loopStateOf,
  pageOf,
  warningDayOf,
  type ConstructionTaskRecord,
  type LayerLoopRecord,
  type LayerLoopState,
  type TaskLayerRecord,
} from '../taskStore';

// ---- who sees what ----

const INSPECTABLE: LayerLoopState[] = ['reported', 'rectified'];

const layersIn = (db: Db, task: ConstructionTaskRecord, states: LayerLoopState[]) =>
  task.coverageList.filter((l) => states.includes(loopStateOf(db, l.id)));

const awaitsInspection = (db: Db, task: ConstructionTaskRecord) =>
  task.status === 2 && layersIn(db, task, INSPECTABLE).length > 0;
const awaitsRectification = (db: Db, task: ConstructionTaskRecord) =>
  task.status === 2 && layersIn(db, task, ['sentBack']).length > 0;

function tasksFor(db: Db, user: UserRecord, projectId: unknown, waiting: (db: Db, task: ConstructionTaskRecord) => boolean) {
  const project = idOf(projectId) ?? -1;
  return constructionTasks(db).list((t) => t.projectId === project && seesTask(db, user, t) && waiting(db, t));
}

function listRow(db: Db, task: ConstructionTaskRecord) {
  const project = db.projects.find((p) => p.id === task.projectId);
  return {
    ...task,
    projectName: project?.projectName ?? '',
    projectCode: project?.projectCode ?? '',
    warningDay: warningDayOf(task),
  };
}

function listOf(ctx: UserContext, waiting: (db: Db, task: ConstructionTaskRecord) => boolean): Envelope {
  const rows = tasksFor(ctx.db, ctx.user, ctx.body.projectId, waiting)
    .filter((t) => statusMatches(ctx.body, t.status))
    .map((t) => listRow(ctx.db, t));
  return ok(pageOf(rows, ctx.body), '查询成功');
}

// ---- task and layer records as the pages read them ----

function drawingOf(db: Db, layer: TaskLayerRecord) {
  return drawingLayers(db).find((d) => d.id === layer.coverageId);
}

/** The layer's own picture, else its drawing layer's. */
function taskPicture(req: http.IncomingMessage, db: Db, layer: TaskLayerRecord): string {
  return absoluteUrl(req, layer.photo || (drawingOf(db, layer)?.photo ?? ''));
}

type LayerView = (layer: TaskLayerRecord) => Partial<TaskLayerRecord>;

function taskView(ctx: UserContext, task: ConstructionTaskRecord, layers: TaskLayerRecord[], view: LayerView) {
  const project = ctx.db.projects.find((p) => p.id === task.projectId);
  return {
    ...structuredClone(task),
    projectName: project?.projectName ?? '',
    projectCode: project?.projectCode ?? '',
    coverageList: layers.map((l) => ({ ...structuredClone(l), photo: taskPicture(ctx.req, ctx.db, l), ...view(l) })),
  };
}

function findTask(ctx: UserContext, id: unknown): ConstructionTaskRecord | undefined {
  const task = constructionTasks(ctx.db).get(id);
  return task && seesTask(ctx.db, ctx.user, task) ? task : undefined;
}

/** The task of a layer link, with the layer. */
function findLayer(ctx: UserContext, layerId: unknown): { task: ConstructionTaskRecord; layer: TaskLayerRecord } | undefined {
  const id = idOf(layerId);
  if (id === undefined) return undefined;
  for (const task of constructionTasks(ctx.db).list()) {
    const layer = task.coverageList.find((l) => l.id === id);
    if (layer) return seesTask(ctx.db, ctx.user, task) ? { task, layer } : undefined;
  }
  return undefined;
}

/** Moves a layer on in the loop and mirrors its latest photo and remark onto the task's layer record. */
function moveLayer(
  db: Db,
  layer: TaskLayerRecord,
  state: LayerLoopState,
  fields: Partial<Omit<LayerLoopRecord, 'layerId' | 'state'>>,
) {
  const loops = layerLoops(db);
  let loop = layerLoopOf(db, layer.id);
  if (!loop) {
    loop = { layerId: layer.id, state: 'open', photo: '', remark: '', verifyPhoto: '', verifyRemark: '' };
    loops.push(loop);
  }
  Object.assign(loop, fields, { state });
  layer.remark = state === 'sentBack' || state === 'passed' ? loop.verifyRemark : loop.remark;
  layer.rectifyPhoto = state === 'sentBack' || state === 'passed' ? loop.verifyPhoto : loop.photo;
}

// ---- endpoints ----

/** The task to report, with the layers that wait for their photo (GET, query `taskId`). */
function selectTaskDetails(ctx: UserContext): Envelope {
  const task = findTask(ctx, ctx.query.taskId);
  if (!task) return refused('任务不存在');
  return ok(
    taskView(ctx, task, layersIn(ctx.db, task, ['open']), () => ({})),
    '查询成功',
  );
}

/** One photo and remark for every layer of one task in progress, all at once. */
function submitPhotos(ctx: UserContext): Envelope {
  const { db } = ctx;
  const entries = fieldsList(ctx.body.taskList);
  if (entries.length === 0) return refused('请上传拍照图层');
  const found = entries.map((e) => findLayer(ctx, e.taskId));
  const layers = found.filter((f) => f !== undefined);
  if (layers.length < found.length) return refused('任务图层不存在');
  const task = layers[0].task;
  if (layers.some((f) => f.task !== task)) return refused('只能提交同一个任务的图层');
  if (task.status !== 2) return refused('任务不在进行中');
  const open = layersIn(db, task, ['open']);
  if (open.length === 0) return refused('该任务已提交，请勿重复提交');
  if (open.some((l) => !layers.some((f) => f.layer === l))) return refused('请上传拍照图层');
  const reports = entries.map((e) => ({
    photo: fileField(ctx, e.photo, '拍照图层', '请上传拍照图层'),
    remark: textField(e.remark, '备注', { max: 50, trim: true }),
  }));
  reports.forEach((report, i) => {
    const { layer } = layers[i];
    if (loopStateOf(db, layer.id) === 'open') moveLayer(db, layer, 'reported', report);
  });
  return ok(null, '提交成功');
}

/** The task to inspect, with the layers that wait for a verdict; each shows the worker's latest photo. */
function selectInspectionDetails(ctx: UserContext, id: unknown): Envelope {
  const task = findTask(ctx, id);
  if (!task) return refused('任务不存在');
  const view: LayerView = (l) => {
    const loop = layerLoopOf(ctx.db, l.id);
    return loop?.photo ? { photo: absoluteUrl(ctx.req, loop.photo), remark: loop.remark, rectifyPhoto: '' } : {};
  };
  return ok(taskView(ctx, task, layersIn(ctx.db, task, INSPECTABLE), view), '查询成功');
}

/** The verdict on one layer: 5 passes it, 4 sends it back; the task is finished once every layer has passed. */
function taskRectification(ctx: UserContext): Envelope {
  const { db, body } = ctx;
  const found = findLayer(ctx, body.id);
  if (!found) return refused('任务图层不存在');
  const verdict = idOf(body.status);
  if (verdict !== 4 && verdict !== 5) return refused('参数错误');
  if (!INSPECTABLE.includes(loopStateOf(db, found.layer.id))) return refused('该图层已检验，请勿重复提交');
  const verifyPhoto = fileField(ctx, body.rectifyPhoto, '拍照图层', '请上传拍照图层');
  const verifyRemark = textField(body.rectifyRemark, '备注', { max: 50, trim: true });
  moveLayer(db, found.layer, verdict === 5 ? 'passed' : 'sentBack', { verifyPhoto, verifyRemark });
  const { task } = found;
  if (task.coverageList.every((l) => loopStateOf(db, l.id) === 'passed')) {
    constructionTasks(db).update(task.id, { status: 5, updateTime: dateText(Date.now()) });
  }
  return ok(null, verdict === 5 ? '检验通过' : '已退回整改');
}

/** The task under rectification, with the layers sent back: the inspector's photo and remark beside the task picture. */
function selectRectifyDetails(ctx: UserContext): Envelope {
  const task = findTask(ctx, ctx.body.id);
  if (!task) return refused('任务不存在');
  const view: LayerView = (l) => {
    const loop = layerLoopOf(ctx.db, l.id);
    return { rectifyPhoto: absoluteUrl(ctx.req, loop?.verifyPhoto ?? ''), remark: loop?.verifyRemark ?? '' };
  };
  return ok(taskView(ctx, task, layersIn(ctx.db, task, ['sentBack']), view), '查询成功');
}

/** One layer sent back, as its drawing layer describes it; `unitName` is the building unit, `unit` the unit of measure. */
function selectRectifyLayer(ctx: UserContext): Envelope {
  const found = findLayer(ctx, ctx.body.id);
  if (!found) return refused('任务图层不存在');
  const { db } = ctx;
  const { layer } = found;
  const drawing = drawingOf(db, layer);
  const loop = layerLoopOf(db, layer.id);
  return ok(
    {
      id: layer.id,
      coverageName: drawing?.coverageName ?? layer.fileName,
      buildingName: buildings(db).find((b) => b.id === drawing?.buildingId)?.buildingName ?? '',
      unitName: buildingUnits(db).find((u) => u.id === drawing?.unitId)?.unitName ?? '',
      roomNumber: rooms(db).find((r) => r.id === drawing?.roomId)?.roomNumber ?? '',
      roomName: drawing?.roomName ?? '',
      facade: drawing?.facade ?? '',
      unit: drawing?.measureUnit ?? '',
      workload: drawing?.workload ?? '',
      totalPric: drawing?.totalPrice ?? '',
      remark: loop?.verifyRemark ?? '',
      photo: taskPicture(ctx.req, db, layer),
      rectifyPhoto: absoluteUrl(ctx.req, loop?.verifyPhoto ?? ''),
    },
    '查询成功',
  );
}

/** The worker's rectification of one layer: it goes back to the inspector. */
function rectifyLayerSubmit(ctx: UserContext): Envelope {
  const { db, body } = ctx;
  const found = findLayer(ctx, body.taskCoverageId);
  if (!found) return refused('任务图层不存在');
  if (loopStateOf(db, found.layer.id) !== 'sentBack') return refused('该图层无需整改');
  const photo = fileField(ctx, body.photo, '整改图片', '请上传整改图片');
  // This remark has no cap on the page: the common one holds.
  const remark = textField(body.remark, '备注', { trim: true });
  moveLayer(db, found.layer, 'rectified', { photo, remark });
  return ok(null, '提交成功');
}

export function register(api: Api): void {
  api.post(ApiConstant.selectInspectionTask, (ctx) => listOf(ctx, awaitsInspection));
  api.post(ApiConstant.rectifyList, (ctx) => listOf(ctx, awaitsRectification));
  api.get(ApiConstant.selectTaskDetails, selectTaskDetails);
  change(api, ApiConstant.submitPhotos, submitPhotos);
  api.post(ApiConstant.selectInspectionDetails, (ctx) => selectInspectionDetails(ctx, ctx.body.id));
  // The photo page reads it by GET under a role code other than 0.
  api.get(ApiConstant.selectInspectionDetails, (ctx) => selectInspectionDetails(ctx, ctx.query.taskId));
  change(api, ApiConstant.taskRectification, taskRectification);
  api.post(ApiConstant.selectRectifyDetails, selectRectifyDetails);
  api.post(ApiConstant.selectRectifyLayer, selectRectifyLayer);
  change(api, ApiConstant.rectifyLayerSubmit, rectifyLayerSubmit);
}

// ---- seed ----

/** The counts of the hub and the badged work lists, from the loop's own records. */
function seedCounters(db: Db): void {
  const count =
    (waiting: (db: Db, task: ConstructionTaskRecord) => boolean) => (d: Db, q: { user: UserRecord; projectId: number }) =>
      tasksFor(d, q.user, q.projectId, waiting).length;
  db.counters.rectifyTask = count(awaitsRectification);
  db.counters.inspectionTask = count(awaitsInspection);
}

/**
 * Seeded tasks of server/routes/tasks.ts (their layer links are 900 + n) that stand further on in the loop, so that
 * the inspection and rectification lists of the demo project are not empty. Only layer states are seeded here:
 * the tasks themselves are added by that module's seed.
 */
const SEEDED_LOOPS: Omit<LayerLoopRecord, 'photo' | 'verifyPhoto'>[] = [
  { layerId: 901, state: 'reported', remark: '已按图施工', verifyRemark: '' },
  { layerId: 902, state: 'reported', remark: '', verifyRemark: '' },
  { layerId: 904, state: 'sentBack', remark: '已完成', verifyRemark: '接缝不平整，请返工' },
  { layerId: 905, state: 'rectified', remark: '已重新找平', verifyRemark: '局部空鼓' },
];

/** A stand-in photo of the seeded records: one of the drawings. */
const SEED_PHOTO = `${CONTEXT_PATH}${DRAWINGS_PATH}wall-elevation.svg`;

export function seed(db: Db): void {
  seedCounters(db);
  for (const s of SEEDED_LOOPS) {
    layerLoops(db).push({ ...s, photo: SEED_PHOTO, verifyPhoto: s.state === 'reported' ? '' : SEED_PHOTO });
  }
}
