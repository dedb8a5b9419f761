/** Login, upload and the hub's counts. */
import Busboy from 'busboy';
import { randomBytes } from 'node:crypto';
import type http from 'node:http';
import { ApiConstant } from '../../src/frame/ApiConstant';
import { AppConfig } from '../../src/frame/AppConfig';
import { CONTEXT_PATH, sendJson, TOKEN_EXPIRED, userOf, type Api, type Envelope, type Fields, type UserContext } from '../app';
import { demoPassword, idOf, projectsOf, type Counter, type Db, type UserRecord } from '../db';
import { FILES_PATH } from '../lib';

/** The upload action below the context path (the constant holds it behind the configured base). */
export const UPLOAD_PATH = ApiConstant.uploadFiles.slice(AppConfig.URL.length);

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

function login(db: Db, body: Fields): Envelope {
  const username = typeof body.username === 'string' ? body.username : '';
  const password = typeof body.password === 'string' ? body.password : '';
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

/**
 * The kind of an uploaded file by its first bytes, or `undefined` for anything the app never sends: photos are
 * JPEG, PNG or WebP; voice notes are AAC (raw or in MP4) or Opus (in WebM or Ogg). The name and the declared type
 * tell nothing: the app labels every upload "image/jpeg", voice notes too.
 */
export function uploadKindOf(bytes: Buffer): string | undefined {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  const riff = starts(0x52, 0x49, 0x46, 0x46) ? bytes.subarray(8, 12).toString('latin1') : '';
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (riff === 'WEBP') return 'image/webp';
  if (bytes.subarray(4, 8).toString('latin1') === 'ftyp') return 'audio/mp4';
  if (starts(0x1a, 0x45, 0xdf, 0xa3)) return 'audio/webm';
  if (starts(0x4f, 0x67, 0x67, 0x53)) return 'audio/ogg';
  if (bytes.length > 1 && bytes[0] === 0xff && (bytes[1] & 0xf6) === 0xf0) return 'audio/aac';
  return undefined;
}

let uploadCount = 0;

const envelope = (code: number, message: string): Envelope => ({ code, message });

/**
 * Stores the one file of a multipart upload. Every outcome is answered exactly once, malformed and cut-off bodies
 * included (with a 4xx and the envelope); a caller that went away gets nothing.
 */
function upload(req: http.IncomingMessage, res: http.ServerResponse, db: Db): void {
  let answered = false;
  const answer = (httpStatus: number, reply: Envelope) => {
    if (answered) return;
    answered = true;
    sendJson(res, httpStatus, reply);
    // What is left of the body is read and dropped, so that the caller gets the reply.
    req.unpipe();
    req.resume();
  };
  if (!userOf(db, req)) {
    answer(200, TOKEN_EXPIRED);
    return;
  }
  let busboy: Busboy.Busboy;
  try {
    busboy = Busboy({ headers: req.headers, limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 } });
  } catch {
    answer(400, envelope(400, '请以multipart/form-data上传文件'));
    return;
  }
  let stored: Promise<[number, Envelope]> | undefined;
  busboy.on('file', (field, stream, info) => {
    // A cut-off body fails the stream too; busboy's own error answers it.
    stream.on('error', () => undefined);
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
        if (truncated) return resolve([413, envelope(413, '文件过大')]);
        const bytes = Buffer.concat(chunks);
        if (bytes.length === 0) return resolve([400, envelope(400, '文件为空')]);
        const contentType = uploadKindOf(bytes);
        if (!contentType) return resolve([415, envelope(415, '不支持的文件类型')]);
        // Every upload gets its own address, whatever its name: two photos of the same millisecond share a name.
        const safeName = (info.filename || 'file').replace(/[^\w.-]/g, '_').slice(-80);
        const key = `${++uploadCount}${randomBytes(6).toString('hex')}-${safeName}`;
        db.files.set(key, { bytes, contentType, name: safeName });
        const proto = req.headers['x-forwarded-proto'] === 'https' ? 'https' : 'http';
        const host = req.headers.host ?? 'localhost';
        resolve([200, { code: 200, result: [`${proto}://${host}${CONTEXT_PATH}${FILES_PATH}${key}`], message: '上传成功' }]);
      });
    });
  });
  busboy.on('close', () => {
    if (!stored) return answer(400, envelope(400, '缺少文件'));
    stored.then(([httpStatus, reply]) => answer(httpStatus, reply));
  });
  busboy.on('error', () => answer(400, envelope(400, '上传内容不完整')));
  req.pipe(busboy);
}

/**
 * Serves an uploaded file as the type its bytes were checked to be, never sniffed again and never run as a page:
 * no scripts, a sandboxed document, and anything but an image or audio only as a download.
 */
function serveFile(res: http.ServerResponse, db: Db, key: string): void {
  const file = db.files.get(key);
  if (!file) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Not found');
    return;
  }
  const inline = /^(image|audio)\//.test(file.contentType);
  res.writeHead(200, {
    'Content-Type': file.contentType,
    'Content-Length': file.bytes.length,
    'Cache-Control': 'no-cache',
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': "default-src 'none'; sandbox",
    ...(inline ? {} : { 'Content-Disposition': 'attachment' }),
  });
  res.end(file.bytes);
}

function count(ctx: UserContext, counter: Counter): number {
  return counter(ctx.db, { user: ctx.user, projectId: idOf(ctx.body.projectId) ?? -1 });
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
