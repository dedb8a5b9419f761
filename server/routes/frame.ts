/** Login, upload and the hub's counts. */
import Busboy from 'busboy';
import { randomBytes } from 'node:crypto';
import type http from 'node:http';
import { ApiConstant } from '../../src/frame/ApiConstant';
import { AppConfig } from '../../src/frame/AppConfig';
import { CONTEXT_PATH, sendJson, type Api, type Envelope, type UserContext } from '../app';
import { demoPassword, idOf, projectsOf, type Counter, type Db, type UserRecord } from '../db';

/** The upload action below the context path (the constant holds it behind the configured base). */
export const UPLOAD_PATH = ApiConstant.uploadFiles.slice(AppConfig.URL.length);
/** Where uploaded files are served back. */
export const FILES_PATH = '/files/';

const MAX_UPLOAD_BYTES = 20 * 1024 * 1024;

/** The session's user record as the app stores it. */
export function userInfoOf(user: UserRecord) {
  return {
    id: user.id,
    realname: user.realname,
    phone: user.phone,
    avatar: user.avatar,
    ...(user.groupId !== undefined ? { groupId: user.groupId } : {}),
    ...(user.supplierId !== undefined ? { supplierId: user.supplierId, supplierName: user.supplierName } : {}),
  };
}

function login(db: Db, body: any): Envelope {
  const username = typeof body?.username === 'string' ? body.username : '';
  const password = typeof body?.password === 'string' ? body.password : '';
  // A user without a number (the lookups have one) has no account to log in with.
  const user = username === '' ? undefined : db.users.find((u) => u.phone === username);
  if (!user || password !== demoPassword()) return { code: 500, message: '账号或密码错误' };
  const token = randomBytes(24).toString('hex');
  db.tokens.set(token, user.id);
  return {
    code: 200,
    message: '登录成功',
    result: {
      token,
      userInfo: userInfoOf(user),
      role: user.roleLabel.map((l) => l.roleName),
      project: projectsOf(db, user),
      roleLabel: user.roleLabel.map((l) => ({ ...l })),
    },
  };
}

/** The real type of the bytes where they tell it: the app labels every upload "image/jpeg", voice notes too. */
export function sniffContentType(bytes: Buffer, declared: string): string {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp';
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes.subarray(8, 12).toString('latin1') === 'WAVE') return 'audio/wav';
  if (bytes.subarray(4, 8).toString('latin1') === 'ftyp') return 'audio/mp4';
  if (starts(0x1a, 0x45, 0xdf, 0xa3)) return 'audio/webm';
  if (starts(0x4f, 0x67, 0x67, 0x53)) return 'audio/ogg';
  if (starts(0x49, 0x44, 0x33)) return 'audio/mpeg';
  if (bytes.length > 1 && bytes[0] === 0xff && (bytes[1] & 0xf6) === 0xf0) return 'audio/aac';
  return declared || 'application/octet-stream';
}

let uploadCount = 0;

function upload(req: http.IncomingMessage, res: http.ServerResponse, db: Db): void {
  let busboy: Busboy.Busboy;
  try {
    busboy = Busboy({ headers: req.headers, limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 } });
  } catch {
    sendJson(res, 200, { code: 500, message: '请以multipart/form-data上传文件' });
    return;
  }
  let stored: Promise<Envelope> | undefined;
  busboy.on('file', (field, stream, info) => {
    if (field !== 'file' || stored) {
      stream.resume();
      return;
    }
    stored = new Promise((resolve) => {
      const chunks: Buffer[] = [];
      let truncated = false;
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('limit', () => (truncated = true));
      stream.on('end', () => {
        if (truncated) return resolve({ code: 500, message: '文件过大' });
        const bytes = Buffer.concat(chunks);
        if (bytes.length === 0) return resolve({ code: 500, message: '文件为空' });
        // Every upload gets its own address, whatever its name: two photos of the same millisecond share a name.
        const safeName = (info.filename || 'file').replace(/[^\w.-]/g, '_').slice(-80);
        const key = `${++uploadCount}${randomBytes(6).toString('hex')}-${safeName}`;
        db.files.set(key, { bytes, contentType: sniffContentType(bytes, info.mimeType), name: safeName });
        const proto = req.headers['x-forwarded-proto'] === 'https' ? 'https' : 'http';
        const host = req.headers.host ?? 'localhost';
        resolve({ code: 200, result: [`${proto}://${host}${CONTEXT_PATH}${FILES_PATH}${key}`], message: '上传成功' });
      });
    });
  });
  busboy.on('close', () => {
    if (!stored) return sendJson(res, 200, { code: 500, message: '缺少文件' });
    stored.then((reply) => sendJson(res, 200, reply));
  });
  busboy.on('error', () => {
    if (!res.headersSent) sendJson(res, 200, { code: 500, message: '上传失败' });
  });
  req.pipe(busboy);
}

function serveFile(res: http.ServerResponse, db: Db, key: string): void {
  const file = db.files.get(key);
  if (!file) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Not found');
    return;
  }
  res.writeHead(200, { 'Content-Type': file.contentType, 'Content-Length': file.bytes.length, 'Cache-Control': 'no-cache' });
  res.end(file.bytes);
}

function count(ctx: UserContext, counter: Counter): number {
  return counter(ctx.db, { user: ctx.user, projectId: idOf(ctx.body?.projectId) ?? -1 });
}

/** The hub's `TaskCounts`: `count` is what waits in both segments together. */
function taskCounts(ctx: UserContext, task: Counter, other: Counter): Envelope {
  const taskCount = count(ctx, task);
  const otherTaskCount = count(ctx, other);
  return { code: 200, message: '查询成功', result: { count: taskCount + otherTaskCount, taskCount, otherTaskCount } };
}

export function register(api: Api): void {
  api.publicPost(ApiConstant.ACCOUNT_AccountLogin, ({ db, body }) => login(db, body));
  api.raw('POST', UPLOAD_PATH, (req, res, { db }) => upload(req, res, db));
  api.raw('GET', FILES_PATH, (_req, res, { db, rest }) => serveFile(res, db, rest), { prefix: true });

  api.post(ApiConstant.selectRectifyCount, (ctx) => taskCounts(ctx, ctx.db.counters.rectifyTask, ctx.db.counters.rectifyOther));
  api.post(ApiConstant.selectInspectionTaskCount, (ctx) =>
    taskCounts(ctx, ctx.db.counters.inspectionTask, ctx.db.counters.inspectionOther),
  );
  api.post(ApiConstant.otherTaskCount, (ctx) => ({
    code: 200,
    message: '查询成功',
    result: { count: count(ctx, ctx.db.counters.otherTask) },
  }));
}
