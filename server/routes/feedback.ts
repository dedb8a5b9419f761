/**
 * Exception reports: the staff a report can go to, creating a report with photos and a voice note, the lists of the
 * reporter and of the staff, one report, and its close-out with one photo per reported photo. Records live in
 * server/feedbackStore.ts; an other task started from a report closes it there.
 */
import type http from 'node:http';
import { ApiConstant } from '../../src/frame/ApiConstant';
import { inProject, isSiteManagement, seesFeedback } from '../access';
import { CONTEXT_PATH, fieldsList, type Api, type Envelope, type UserContext } from '../app';
import { DEMO_PROJECT_ID, SECOND_PROJECT_ID, idOf, seededUser, userRoleCode, type Db } from '../db';
import { closeReportsTurnedIntoTasks, feedbackOf, feedbackReports, type FeedbackRecord } from '../feedbackStore';
import {
  SEED_FILES_PATH,
  absoluteUrl,
  seedFileNames,
  change,
  fileField,
  fileListField,
  ok,
  queried,
  refused,
  statusMatches,
  textField,
} from '../lib';
import { pageOf } from '../taskStore';

/** The staff of a project a report can go to: type "1" the constructors (1), anything else all site management. */
function constructionStaff(ctx: UserContext): Envelope {
  const projectId = idOf(ctx.body.projectId) ?? -1;
  const constructorsOnly = String(ctx.body.type ?? '') === '1';
  const rows = ctx.db.users
    .filter((u) => inProject(u, projectId) && (constructorsOnly ? userRoleCode(u) === 1 : isSiteManagement(u)))
    .map((u) => ({ id: u.id, realname: u.realname }));
  return queried(rows);
}

/** Seeded files are kept as paths below the origin; replies carry them as full URLs. */
function reply(req: http.IncomingMessage, report: FeedbackRecord) {
  return {
    ...report,
    audioFile: absoluteUrl(req, report.audioFile),
    photoList: report.photoList.map((p) => ({
      ...p,
      photoUrl: absoluteUrl(req, p.photoUrl),
      uploadPhotoUrl: absoluteUrl(req, p.uploadPhotoUrl),
    })),
  };
}

function listOf(ctx: UserContext, concerns: (report: FeedbackRecord) => boolean): Envelope {
  const projectId = idOf(ctx.body.projectId) ?? -1;
  const rows = feedbackReports(ctx.db)
    .filter((r) => r.projectId === projectId && statusMatches(ctx.body, r.status) && concerns(r))
    .sort((a, b) => b.id - a.id)
    .map((r) => reply(ctx.req, r));
  return queried(pageOf(rows, ctx.body, 30));
}

function nowText(): string {
  const d = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

function addFeedback(ctx: UserContext): Envelope {
  const { db, user, body } = ctx;
  const projectId = idOf(body.projectId);
  if (projectId === undefined || !inProject(user, projectId)) return refused('当前用户不属于该项目');
  const person = db.users.find((u) => u.id === idOf(body.constructionUserId));
  if (!person || !inProject(person, projectId) || !isSiteManagement(person)) return refused('请选择施工员');
  const photos = fileListField(ctx, body.photoUrl, '异常图层', { required: '请上传异常图层', max: 6 });
  const audioFile = fileField(ctx, body.audioFile, '语音');
  const remark = textField(body.remark, '情况说明');
  const report: FeedbackRecord = {
    id: db.nextId(),
    projectId,
    status: 0,
    createBy: user.realname,
    createById: user.id,
    phone: user.phone,
    constructionUserId: person.id,
    constructionUserName: person.realname,
    audioFile,
    remark,
    outputRemark: '',
    photoList: photos.map((photoUrl) => ({ id: db.nextId(), photoUrl, uploadPhotoUrl: '' })),
    createTime: nowText(),
  };
  feedbackReports(db).push(report);
  return ok(null, '添加成功');
}

function selectById(ctx: UserContext): Envelope {
  const report = feedbackOf(ctx.db, ctx.body.id);
  if (!report || !seesFeedback(ctx.user, report)) return refused('异常任务不存在');
  return queried(reply(ctx.req, report));
}

/** Close-out: a photo for every reported photo, by the photo's id. */
function updateOutput(ctx: UserContext): Envelope {
  const { db, user, body } = ctx;
  const report = feedbackOf(db, body.id);
  if (!report || !seesFeedback(user, report)) return refused('异常任务不存在');
  if (report.status !== 0) return refused('该异常已处理，请勿重复操作');
  const given = fieldsList(body.photoList);
  const photoOf = (id: number) => given.find((p) => idOf(p.id) === id);
  const closeOut = report.photoList.map((p) => fileField(ctx, photoOf(p.id)?.uploadPhotoUrl, '销项图片'));
  if (report.photoList.length === 0 || closeOut.some((url) => url === '')) return refused('请上传图片销项图片');
  const outputRemark = textField(body.remark, '备注', { max: 50 });
  report.photoList.forEach((p, i) => {
    p.uploadPhotoUrl = closeOut[i];
  });
  report.outputRemark = outputRemark;
  report.status = 1;
  return ok(null, '销项成功');
}

/** A short tone as 16-bit mono PCM WAV: the seeded voice note, which every browser can play. */
export function toneWav(seconds = 1.5, rate = 8000): Buffer {
  const samples = Math.round(seconds * rate);
  const wav = Buffer.alloc(44 + samples * 2);
  wav.write('RIFF', 0, 'latin1');
  wav.writeUInt32LE(36 + samples * 2, 4);
  wav.write('WAVEfmt ', 8, 'latin1');
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20); // PCM
  wav.writeUInt16LE(1, 22); // mono
  wav.writeUInt32LE(rate, 24);
  wav.writeUInt32LE(rate * 2, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write('data', 36, 'latin1');
  wav.writeUInt32LE(samples * 2, 40);
  for (let i = 0; i < samples; i++) {
    const fade = Math.min(1, i / 400, (samples - i) / 400);
    wav.writeInt16LE(Math.round(Math.sin((2 * Math.PI * 440 * i) / rate) * 8000 * fade), 44 + i * 2);
  }
  return wav;
}

/** A site photo stand-in: a coloured picture with a caption. */
function sitePhoto(colour: string, caption: string): Buffer {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 400 300">` +
      `<rect width="400" height="300" fill="${colour}"/>` +
      `<text x="200" y="160" font-size="36" text-anchor="middle" fill="#fff" font-family="sans-serif">${caption}</text></svg>`,
  );
}

/** The seeded voice note and photos, served by this module (uploads live in the upload store). */
const SEED_FILES = new Map<string, { bytes: Buffer; contentType: string }>([
  ['voice.wav', { bytes: toneWav(), contentType: 'audio/wav' }],
  ['rubbish.svg', { bytes: sitePhoto('#8d6e63', 'rubbish'), contentType: 'image/svg+xml' }],
  ['leak.svg', { bytes: sitePhoto('#1e88e5', 'leak'), contentType: 'image/svg+xml' }],
  ['crack.svg', { bytes: sitePhoto('#757575', 'crack'), contentType: 'image/svg+xml' }],
  ['clean.svg', { bytes: sitePhoto('#43a047', 'done'), contentType: 'image/svg+xml' }],
]);
for (const name of SEED_FILES.keys()) seedFileNames.add(name);
const seedUrl = (name: string) => `${CONTEXT_PATH}${SEED_FILES_PATH}${name}`;

function serveSeedFile(res: http.ServerResponse, name: string): void {
  const file = SEED_FILES.get(name);
  if (!file) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Not found');
    return;
  }
  res.writeHead(200, {
    'Content-Type': file.contentType,
    'Content-Length': file.bytes.length,
    'Cache-Control': 'public, max-age=3600',
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': "default-src 'none'; sandbox",
  });
  res.end(file.bytes);
}

const VOICE = seedUrl('voice.wav');
const RUBBISH = seedUrl('rubbish.svg');
const LEAK = seedUrl('leak.svg');
const CRACK = seedUrl('crack.svg');
const CLEAN = seedUrl('clean.svg');

/** How many reports the demo worker has made: more than one page of 30. */
export const WORKER_REPORTS = 33;

export function seed(db: Db): void {
  const user = (id: number) => seededUser(db, id);
  let photoId = 9000;
  let id = 900;
  const add = (reporter: number, to: number, fields: Partial<FeedbackRecord> & { photos: string[]; closeOut?: string[] }) => {
    const { photos, closeOut, ...rest } = fields;
    const by = user(reporter);
    const person = user(to);
    feedbackReports(db).push({
      id: ++id,
      projectId: DEMO_PROJECT_ID,
      status: closeOut ? 1 : 0,
      createBy: by.realname,
      createById: by.id,
      phone: by.phone,
      constructionUserId: person.id,
      constructionUserName: person.realname,
      audioFile: '',
      remark: '',
      outputRemark: closeOut ? '已清理完毕' : '',
      photoList: photos.map((photoUrl, i) => ({ id: ++photoId, photoUrl, uploadPhotoUrl: closeOut?.[i] ?? '' })),
      createTime: `2026-12-${String(1 + (id % 20)).padStart(2, '0')} 09:30:00`,
      ...rest,
    });
  };
  // The demo worker (1) reports to the constructor (2): older reports closed out, the newest open.
  for (let i = 0; i < WORKER_REPORTS - 3; i++) {
    const closed = i % 3 !== 2;
    add(1, 2, {
      photos: [i % 2 ? LEAK : RUBBISH],
      closeOut: closed ? [CLEAN] : undefined,
      remark: `${2 + (i % 8)}号楼${1 + (i % 3)}单元发现异常`,
    });
  }
  add(1, 2, {
    photos: [RUBBISH, LEAK, CRACK],
    closeOut: [CLEAN, CLEAN, CLEAN],
    audioFile: VOICE,
    remark: '10号2单元205室客厅有垃圾',
  });
  add(1, 2, { photos: [RUBBISH, LEAK], remark: '3号楼楼道有积水，无语音' });
  add(1, 2, { photos: [CRACK, LEAK], audioFile: VOICE, remark: '5号楼1单元302室墙面开裂' });
  // The team leader (4) reports to the project manager (3); someone in the second project too.
  add(4, 3, { photos: [LEAK], audioFile: VOICE, remark: '8号楼地下室渗水' });
  add(4, 2, { photos: [CRACK], closeOut: [CLEAN], remark: '6号楼外墙裂缝' });
  const other = { projectId: SECOND_PROJECT_ID };
  add(1, 2, { ...other, photos: [RUBBISH], remark: '办公楼一层有建筑垃圾' });
}

/** Reports read or changed here first take in the other tasks started from them. */
const current =
  (handler: (ctx: UserContext) => Envelope) =>
  (ctx: UserContext): Envelope => {
    closeReportsTurnedIntoTasks(ctx.db);
    return handler(ctx);
  };

export function register(api: Api): void {
  api.post(ApiConstant.FeedbackConstruction, constructionStaff);
  change(api, ApiConstant.addFeedback, addFeedback);
  api.post(
    ApiConstant.selectByFeedbackWorkerList,
    current((ctx) => listOf(ctx, (r) => r.createById === ctx.user.id)),
  );
  api.post(
    ApiConstant.selectByFeedbackList,
    current((ctx) => listOf(ctx, (r) => seesFeedback(ctx.user, r))),
  );
  api.post(ApiConstant.selectByFeedbackId, current(selectById));
  change(api, ApiConstant.updateOutput, current(updateOutput));
  api.raw('GET', SEED_FILES_PATH, (_req, res, { rest }) => serveSeedFile(res, rest), { prefix: true });
}
