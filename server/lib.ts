/**
 * What route modules share: the reply envelopes, full addresses of this server's files, the record of the bodies
 * that changing endpoints received (for the browser tests), and the checks of request fields: one reader per kind
 * of field (text, date, amount, quantity, whole number, code, file address, list of file addresses). A reader
 * answers the value or throws a `Refusal`; `change` (every changing endpoint is registered through it) answers a
 * refusal with its message, so a handler reads and checks every field first and writes only after the last check.
 */
import { readdirSync } from 'node:fs';
import type http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { decimalOf, isNonNegativeDecimal } from '../src/util/decimal';
import { splitFileUrls } from '../src/util/fileUrls';
import { CHANGE_ROLES, mayChange } from './access';
import { CONTEXT_PATH, type Api, type Envelope, type Fields, type Handler, type UserContext } from './app';
import { idOf, receivedRequests } from './db';

/** An accepted request; changing endpoints answer "操作成功". */
export const ok = (result?: unknown, message = '操作成功'): Envelope => ({ code: 200, message, result });

/** An accepted read; reads answer "查询成功". */
export const queried = (result: unknown, message = '查询成功'): Envelope => ok(result, message);

/** A refused request, with the message the phone shows. */
export const refused = (message: string, code = 500): Envelope => ({ code, message });

/** Keeps the body of a changing request, for the browser tests (`receivedBodies` of db.ts). */
function record(ctx: UserContext, endpoint: string): void {
  receivedRequests(ctx.db).push({ path: endpoint, userId: ctx.user.id, body: structuredClone(ctx.body) });
}

/** Where the layer drawings are served, below the server's origin. */
export const DRAWINGS_PATH = '/drawings/';

/** Where uploaded files are served back, below the context path. */
export const FILES_PATH = '/files/';

/** Where the pictures and the voice note of the seeded exception reports are served, below the context path. */
export const SEED_FILES_PATH = '/feedback-files/';

/** The drawings this server serves (the files of server/drawings). */
const DRAWINGS = new Set(readdirSync(path.join(path.dirname(fileURLToPath(import.meta.url)), 'drawings')));

/** The seeded files of `SEED_FILES_PATH`, which the module serving them names here. */
export const seedFileNames = new Set<string>();

/** A path of this server as the full address a phone loads it from. */
export function absoluteUrl(req: http.IncomingMessage, pathBelowOrigin: string): string {
  if (!pathBelowOrigin || /^https?:\/\//.test(pathBelowOrigin)) return pathBelowOrigin;
  const proto = req.headers['x-forwarded-proto'] === 'https' ? 'https' : 'http';
  return `${proto}://${req.headers.host ?? 'localhost'}${pathBelowOrigin}`;
}

/** The `status` filter of a list body: "" (or nothing) matches every status. */
export function statusMatches(body: Fields, status: number): boolean {
  const wanted = idOf(body.status);
  return wanted === undefined || wanted === status;
}

// ---- refusals ----

/** A request that must be refused, with the message the phone shows. */
class Refusal extends Error {
  constructor(
    message: string,
    readonly code = 500,
  ) {
    super(message);
  }
}

/** Refuses the request unless `condition` holds. */
export function check(condition: unknown, message: string, code?: number): asserts condition {
  if (!condition) throw new Refusal(message, code);
}

/** Answers a refusal thrown by the readers with its envelope; anything else goes on to the server's own handling. */
function answering(handler: Handler): Handler {
  return async (ctx) => {
    try {
      return await handler(ctx);
    } catch (error) {
      if (error instanceof Refusal) return refused(error.message, error.code);
      throw error;
    }
  };
}

const NO_RIGHT = '当前账号无权进行该操作';

/**
 * Registers a changing endpoint: its body is kept for the browser tests, a role that the table of access.ts does not
 * name for it is refused before the handler runs, and the readers' refusals are answered.
 */
export function change(api: Api, endpoint: string, handler: Handler): void {
  if (!CHANGE_ROLES[endpoint]) throw new Error(`${endpoint} has no row in the table of who may send it (access.ts)`);
  const guarded = answering(handler);
  api.post(endpoint, (ctx) => {
    record(ctx, endpoint);
    if (!mayChange(ctx.user, endpoint)) return refused(NO_RIGHT, 403);
    return guarded(ctx);
  });
}

// ---- readers, one per kind of field ----

/** The cap of every text that no page caps more tightly. */
const TEXT_CAP = 500;

/** Blank for the readers: absent, null or the empty text. */
export const isBlank = (value: unknown) => value === undefined || value === null || value === '';

interface TextRule {
  /** At most this many characters (default `TEXT_CAP`). */
  max?: number;
  /** The refusal of a blank text; a blank text passes as "" without it. */
  required?: string;
  /** Leading and trailing blanks dropped. */
  trim?: boolean;
}

/** A text field: a text or a number (the pages send numeric fields either way); never a list or an object. */
export function textField(value: unknown, label: string, rule: TextRule = {}): string {
  if (isBlank(value)) {
    check(!rule.required, rule.required ?? '');
    return '';
  }
  check(typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)), `${label}格式不正确`);
  const text = rule.trim ? String(value).trim() : String(value);
  check(!rule.required || text.trim() !== '', rule.required ?? '');
  check([...text].length <= (rule.max ?? TEXT_CAP), `${label}不能超过${rule.max ?? TEXT_CAP}个字符`);
  return text;
}

const DATE = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;

/** A date "Y-M-D" (leading zeros or not) of the calendar; "" when blank and not required. */
export function dateField(value: unknown, label: string, required?: string): string {
  if (isBlank(value)) {
    check(!required, required ?? '');
    return '';
  }
  const m = typeof value === 'string' ? DATE.exec(value.trim()) : null;
  check(m, `${label}格式不正确`);
  const day = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  check(day.getMonth() === Number(m[2]) - 1 && day.getDate() === Number(m[3]), `${label}格式不正确`);
  return m[0];
}

/** The largest amount of money a request may carry, in yuan. */
const MAX_AMOUNT = 10_000_000;

/** Fractional digits of a decimal once trailing zeros are dropped ("12.50" has 1). */
function placesOf(value: unknown): number | undefined {
  const d = decimalOf(value);
  if (!d || (typeof value === 'string' && value.trim() !== value)) return undefined;
  let { units, scale } = d;
  while (scale > 0 && units % 10n === 0n) {
    units /= 10n;
    scale -= 1;
  }
  return scale;
}

/** An amount of money: a positive decimal (number or text) with at most two places, at most `max` yuan. */
export function amountField(value: unknown, label: string, max = MAX_AMOUNT): number {
  check(!isBlank(value), `请输入${label}`);
  const places = placesOf(value);
  const amount = Number(value);
  check(places !== undefined && places <= 2 && amount > 0, `${label}应为最多两位小数的正数`);
  check(amount <= max, `${label}超出允许范围`);
  return amount;
}

/** A quantity: a non-negative decimal (number or text) of at most `places` places and at most 50 characters. */
export function quantityField(value: unknown, label: string, places = 6): number {
  const digits = placesOf(value);
  check(
    digits !== undefined && digits <= places && isNonNegativeDecimal(value) && String(value).length <= 50,
    `请输入正确的${label}`,
  );
  return Number(value);
}

/** A whole number (number or text) between `min` and `max`. */
export function wholeNumberField(value: unknown, label: string, min: number, max: number): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
  check(/^-?\d+$/.test(text) && Number(text) >= min && Number(text) <= max, `${label}应为${min}到${max}之间的整数`);
  return Number(text);
}

/** A code of a code table (a number or its numeric text); refused with `refusal`, by default "<label>无效". */
export function codeField<T extends number>(value: unknown, codes: readonly T[], label: string, refusal = `${label}无效`): T {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  const code = codes.find((c) => String(c) === text);
  check(code !== undefined, refusal);
  return code;
}

/** The path below the origin of an address that names a file this server serves, or undefined. */
function servedPath(ctx: UserContext, address: string): string | undefined {
  let url: URL;
  try {
    url = new URL(address, 'http://relative.invalid');
  } catch {
    return undefined;
  }
  const relative = url.origin === 'http://relative.invalid' && address.startsWith('/');
  if (!relative && (!/^https?:$/.test(url.protocol) || url.host !== ctx.req.headers.host)) return undefined;
  if (url.search || url.hash || url.username || url.password) return undefined;
  const served = (prefix: string, names: { has(name: string): boolean }) =>
    url.pathname.startsWith(CONTEXT_PATH + prefix) && names.has(url.pathname.slice((CONTEXT_PATH + prefix).length));
  const known = served(FILES_PATH, ctx.db.files) || served(DRAWINGS_PATH, DRAWINGS) || served(SEED_FILES_PATH, seedFileNames);
  return known ? url.pathname : undefined;
}

/**
 * A photo or voice-note address: only a file this server served (an upload, a drawing or a seeded picture), as the
 * full address it answered or as the path below its origin; "" when blank and not required.
 */
export function fileField(ctx: UserContext, value: unknown, label: string, required?: string): string {
  if (isBlank(value)) {
    check(!required, required ?? '');
    return '';
  }
  check(typeof value === 'string' && servedPath(ctx, value.trim()) !== undefined, `${label}不是本系统上传的文件`);
  return value.trim();
}

/** A `FileUrlList`: addresses joined by "," (empty entries dropped), each one a file this server served. */
export function fileListField(
  ctx: UserContext,
  value: unknown,
  label: string,
  rule: { required?: string; max?: number } = {},
): string[] {
  check(isBlank(value) || typeof value === 'string', `${label}格式不正确`);
  const urls = splitFileUrls(value);
  check(urls.length > 0 || !rule.required, rule.required ?? '');
  check(urls.length <= (rule.max ?? 50), `${label}最多${rule.max ?? 50}个`);
  for (const url of urls) fileField(ctx, url, label);
  return urls;
}
