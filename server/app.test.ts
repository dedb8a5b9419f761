// @vitest-environment node
import { mkdtemp, mkdir, writeFile, rm } from 'node:fs/promises';
import os from 'node:os';
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { createHash } from 'node:crypto';
import { createServer, inlineScriptHashes, loadRouteModules, type RouteModule, type StandInServer } from './app';
import { DEMO_ACCOUNTS, DEMO_PROJECT_ID, SECOND_PROJECT_ID, demoPassword } from './db';
// The app's own derivation: each demo account must land on the role code it is listed with.
import { roleCodeOf } from '../src/frame/roleCode';

/**
 * One server and one dist folder serve the whole file. `base` comes from `listen` and has no
 * trailing slash, so paths are appended to it directly.
 */
let app: StandInServer;
let base: string;
let distDir: string;
/** The inline script that the build writes into the page. */
const INLINE = 'window.started = 1;';
/**
 * Gives the hash in the form a Content-Security-Policy source takes, single quotes included, so it
 * can be compared with the header text as it stands.
 */
const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

// The dist files are written before the server is given the folder. Port 0 lets the system pick a
// free port, so the address is known only from what `listen` returns.
beforeAll(async () => {
  distDir = await mkdtemp(path.join(os.tmpdir(), 'stand-in-dist-'));
  await mkdir(path.join(distDir, 'assets'));
  await writeFile(path.join(distDir, 'index.html'), `<!doctype html><title>app</title><script>${INLINE}</script>`);
  await writeFile(path.join(distDir, 'assets', 'main.js'), 'console.log(1)');
  app = await createServer({ distDir, testControls: true });
  base = await app.listen(0, '127.0.0.1');
});

afterAll(async () => {
  await app.close();
  await rm(distDir, { recursive: true, force: true });
});

// The reset drops logins too, so a token never carries over from one test to the next: each test
// that needs one logs in itself.
beforeEach(() => app.reset());

/**
 * An undefined token leaves the header out, while an empty string still sends it empty; the token
 * check tests both. The reply is always parsed as JSON, so an endpoint that answers anything else
 * makes the calling test fail here.
 */
async function post(p: string, body: unknown, token?: string) {
  const res = await fetch(`${base}/tamor${p}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token !== undefined ? { 'X-Access-Token': token } : {}) },
    body: JSON.stringify(body),
  });
  return { http: res.status, body: await res.json() };
}

/**
 * Checks the code itself, so that a broken login fails here and not later as a puzzling token
 * error.
 */
async function login(phone = DEMO_ACCOUNTS[0].phone): Promise<string> {
  const reply = await post('/sys/mobileLogin', { username: phone, password: demoPassword() });
  expect(reply.body.code).toBe(200);
  return reply.body.result.token;
}

/**
 * The part is declared `image/jpeg` whatever the bytes are, which the voice note test relies on.
 * No Content-Type is set for the request: fetch must write it, since it alone knows the multipart
 * boundary. Without a token each call logs in anew.
 */
async function upload(bytes: Uint8Array<ArrayBuffer>, name: string, token?: string) {
  const form = new FormData();
  form.append('file', new Blob([bytes], { type: 'image/jpeg' }), name);
  const res = await fetch(`${base}/tamor/app/oss/uploadFiles`, {
    method: 'POST',
    body: form,
    headers: { 'X-Access-Token': token ?? (await login()) },
  });
  return res.json();
}

describe('token check', () => {
  it.each([
    ['no token', undefined],
    ['an empty token', ''],
    ['an unknown token', 'not-a-token'],
  ])('answers the expired-session notice for %s', async (_label, token) => {
    const reply = await post('/app/rectify/selectRectifyCount', { projectId: DEMO_PROJECT_ID }, token);
    // The notice travels with HTTP 200, so a client has to read the body to notice it. `toEqual`
    // also rejects any further field, such as a result.
    expect(reply.http).toBe(200);
    expect(reply.body).toEqual({ status: 500, code: 500, message: 'token失效' });
  });

  it('lets a logged-in caller through, without the notice', async () => {
    const reply = await post('/app/rectify/selectRectifyCount', { projectId: DEMO_PROJECT_ID }, await login());
    expect(reply.body.code).toBe(200);
    // `status` is what tells the notice from an ordinary reply, whose outcome is in `code`.
    expect(reply.body.status).toBeUndefined();
  });

  // Sent with a valid token, so that the token check has no reason to answer in place of the 404.
  it('answers an unknown endpoint with 404 and a JSON body', async () => {
    const reply = await post('/app/nothing/here', {}, await login());
    expect(reply.http).toBe(404);
    expect(reply.body.code).toBe(404);
  });
});

describe('login', () => {
  // `as const` keeps each row a pair of number and string; without it both parameters would get
  // the union type.
  it.each(DEMO_ACCOUNTS.map((a) => [a.roleCode, a.phone] as const))(
    'gives role code %i to the demo account %s',
    async (roleCode, phone) => {
      const reply = await post('/sys/mobileLogin', { username: phone, password: demoPassword() });
      expect(reply.body.code).toBe(200);
      const r = reply.body.result;
      expect(typeof r.token).toBe('string');
      expect(r.token.length).toBeGreaterThan(20);
      expect(roleCodeOf(r.roleLabel)).toBe(roleCode);
      expect(r.role).toEqual(r.roleLabel.map((l: { roleName: string }) => l.roleName));
      expect(r.project.map((p: { id: number }) => p.id)).toEqual([DEMO_PROJECT_ID, SECOND_PROJECT_ID]);
      expect(r.userInfo).toMatchObject({ id: expect.any(Number), realname: expect.any(String) });
    },
  );

  it('covers every role code with 11-digit account numbers', () => {
    // There is no code 4. `sort` without a comparator orders as text, which is right for single
    // digits but would put a 10 before the 2. It sorts the array made by `map`, not the shared
    // account list.
    expect(DEMO_ACCOUNTS.map((a) => a.roleCode).sort()).toEqual([0, 1, 2, 3, 5, 6]);
    for (const a of DEMO_ACCOUNTS) expect(a.phone).toMatch(/^\d{11}$/);
  });

  // The last two rows send the valid password, so the account alone can be the reason for the
  // refusal.
  it.each([
    ['a wrong password', DEMO_ACCOUNTS[0].phone, 'wrong'],
    ['an unknown account', '19999999999', demoPassword()],
    ['an empty account', '', demoPassword()],
  ])('refuses %s with a message and no token', async (_label, username, password) => {
    const reply = await post('/sys/mobileLogin', { username, password });
    expect(reply.body.code).not.toBe(200);
    expect(reply.body.message).toBeTruthy();
    expect(reply.body.result).toBeUndefined();
  });

  it('issues a new token per login', async () => {
    expect(await login()).not.toBe(await login());
  });
});

describe('upload', () => {
  const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);

  it('stores the bytes and serves them back at the answered URL', async () => {
    const reply = await upload(jpeg, '1700000000000image.jpg');
    expect(reply).toMatchObject({ code: 200, message: '上传成功' });
    const url = reply.result[0] as string;
    expect(url.startsWith(`${base}/tamor/`)).toBe(true);
    // Fetched without a token: an uploaded file is readable by its URL alone.
    const res = await fetch(url);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(jpeg);
  });

  // Both uploads run at once under one name, so a URL made from the name alone would fail.
  it('answers a unique URL for every upload, even under the same name', async () => {
    const [a, b] = await Promise.all([upload(jpeg, 'same.jpg'), upload(jpeg, 'same.jpg')]);
    expect(a.result[0]).not.toBe(b.result[0]);
  });

  it('serves a voice note labelled as a photo with its real type', async () => {
    const mp4 = new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x4d, 0x34, 0x41, 0x20]);
    const reply = await upload(mp4, '3400000000000.acc');
    // The upload was declared as `image/jpeg`, so the type expected below cannot simply be the
    // declared one repeated.
    const res = await fetch(reply.result[0]);
    expect(res.headers.get('content-type')).toBe('audio/mp4');
  });

  // Neither row sets a Content-Type, so fetch derives it from the body: multipart for the empty
  // form, plain text for the string. The refusal itself must still be JSON.
  it.each([
    ['no file part', new FormData()],
    ['a JSON body', '{}'],
  ])('refuses %s with a code other than 200', async (_label, body) => {
    const headers = { 'X-Access-Token': await login() };
    const reply = await (await fetch(`${base}/tamor/app/oss/uploadFiles`, { method: 'POST', body, headers })).json();
    expect(reply.code).not.toBe(200);
  });

  it('answers 404 for a file it never stored', async () => {
    expect((await fetch(`${base}/tamor/files/nothing.jpg`)).status).toBe(404);
  });
});

describe('hub counts', () => {
  it('adds both segments into count, per project', async () => {
    const token = await login();
    const demo = (await post('/app/rectify/selectRectifyCount', { projectId: DEMO_PROJECT_ID }, token)).body.result;
    expect(demo.count).toBe(demo.taskCount + demo.otherTaskCount);
    // Keeps the sum above from holding merely as 0 = 0 + 0.
    expect(demo.count).toBeGreaterThan(0);
    // The project id goes out as a string here and as a number above; the endpoints must take
    // both.
    const other = (await post('/app/verify/task/selectInspectionTaskCount', { projectId: String(SECOND_PROJECT_ID) }, token))
      .body;
    expect(other).toMatchObject({ code: 200, result: { count: 0, taskCount: 0, otherTaskCount: 0 } });
    const others = (await post('/app/other/task/otherTaskCount', { projectId: DEMO_PROJECT_ID }, token)).body;
    expect(others.result.count).toEqual(expect.any(Number));
  });
});

describe('reset', () => {
  it('forgets tokens, uploads and changes, and runs the module seeds again', async () => {
    const token = await login();
    const url = (await upload(new Uint8Array([0xff, 0xd8, 0xff, 0xe0]), 'x.jpg', token)).result[0];
    // Changes a seeded record in place, so a reset that only removed added rows would not pass.
    app.db.projects[0].projectName = 'changed';
    const reset = await fetch(`${base}/__reset`, { method: 'POST' });
    expect((await reset.json()).code).toBe(200);
    expect((await post('/app/other/task/otherTaskCount', { projectId: 1 }, token)).body.status).toBe(500);
    expect((await fetch(url)).status).toBe(404);
    expect(app.db.projects[0].projectName).not.toBe('changed');
  });

  it('hands out the same ids after a reset, whatever was created before it', async () => {
    const seededIds = () => app.db.tables.get('attendance')?.map((r) => (r as { id: number }).id);
    app.reset();
    const before = seededIds();
    // Also guards the comparison after the second reset: with no attendance table both sides would
    // be undefined and count as equal.
    expect(before?.length).toBeGreaterThan(0);
    // If this id were 100, the loop would use up five more, and after the reset the next one must
    // be 100 again. The seeds draw their ids afresh in between, so they have to take the same
    // number each time.
    const first = app.db.nextId();
    for (let i = 0; i < 5; i++) app.db.nextId();
    app.reset();
    expect(seededIds()).toEqual(before);
    expect(app.db.nextId()).toBe(first);
  });

  it('re-seeds route modules into their own tables', async () => {
    const seeded: RouteModule = {
      register: (api) => api.post('/app/demo/list', ({ db }) => ({ code: 200, result: db.table('demo') })),
      seed: (db) => db.table<{ id: number }>('demo').push({ id: 1 }),
    };
    // A server of its own, so the extra module does not reach the shared one. It never listens;
    // the test works on its `db` directly.
    const own = await createServer({ modules: [...(await loadRouteModules()), seeded] });
    try {
      own.db.table<{ id: number }>('demo').push({ id: 2 });
      own.reset();
      // Exactly one row: running the seed again without emptying the table would leave the row
      // with id 2 and add a second id 1.
      expect(own.db.table('demo')).toEqual([{ id: 1 }]);
    } finally {
      await own.close();
    }
  });
});

describe('served files', () => {
  it.each([
    ['/', 200, 'text/html; charset=utf-8'],
    ['/index.html', 200, 'text/html; charset=utf-8'],
    ['/assets/main.js', 200, 'text/javascript; charset=utf-8'],
    ['/mobile/', 200, 'text/html; charset=utf-8'],
    ['/missing.png', 404, null],
    ['/%2e%2e/%2e%2e/etc/passwd', 404, null],
  ])('GET %s answers %i', async (p, status, type) => {
    const res = await fetch(`${base}${p}`);
    expect(res.status).toBe(status);
    // A null in the table means that the content type is not checked.
    if (type) expect(res.headers.get('content-type')).toBe(type);
  });

  it.each(['/', '/assets/main.js'])('lets %s run only the scripts of its own origin', async (p) => {
    const res = await fetch(`${base}${p}`);
    const csp = res.headers.get('content-security-policy') ?? '';
    expect(csp).toContain("script-src 'self'");
    expect(csp).toContain("object-src 'none'");
    // `[^;]*` stops at the end of the directive, so an unsafe source allowed for something else,
    // such as styles, does not fail this.
    expect(csp).not.toMatch(/script-src[^;]*unsafe/);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('lets the page run the inline script the build wrote, by its hash, and a file no inline script', async () => {
    const page = (await fetch(`${base}/`)).headers.get('content-security-policy') ?? '';
    // Base64 may contain `+`, which a pattern would read as a repeat, so `a+b/` becomes `a\+b\/`.
    // The closing semicolon requires the hash to be the last source of the directive.
    expect(page).toMatch(new RegExp(`script-src 'self' ${sha256(INLINE).replace(/[+/]/g, '\\$&')};`));
    const file = (await fetch(`${base}/assets/main.js`)).headers.get('content-security-policy') ?? '';
    expect(file).not.toContain('sha256-');
  });

  // Hashes come in document order. A script with a source or without content yields none, tag
  // names match in either case, and the line break inside `b()\n` is part of the hashed text,
  // since a browser hashes the content exactly.
  it.each([
    ['an inline script', '<script>a()</script>', [sha256('a()')]],
    ['a script with a source', '<script type="module" crossorigin src="./a.js"></script>', []],
    ['an empty script and one in capitals', '<script></script><SCRIPT type="x">b()\n</SCRIPT>', [sha256('b()\n')]],
    ['two inline scripts', '<script>a()</script><p></p><script>c()</script>', [sha256('a()'), sha256('c()')]],
  ])('hashes %s exactly as written', (_, html, hashes) => {
    expect(inlineScriptHashes(html)).toEqual(hashes);
  });

  it('lets the privacy page run no script at all', async () => {
    const csp = (await fetch(`${base}/mobile/`)).headers.get('content-security-policy') ?? '';
    // With no `script-src`, scripts fall back to `default-src`, and 'none' there forbids them all.
    expect(csp).toMatch(/^default-src 'none'/);
    expect(csp).not.toContain('script-src');
  });

  it('shows the privacy policy in Chinese', async () => {
    expect(await (await fetch(`${base}/mobile/`)).text()).toContain('隐私政策');
  });
});

describe('clock', () => {
  // Clock-in times and days are the site's: a host without TZ (a UTC container) must not shift them by eight hours.
  it.each([
    [undefined, '8'],
    ['UTC', '0'],
  ])('with TZ %s a midnight UTC instant reads hour %s', (tz, hour) => {
    // A copy, so that removing TZ does not touch the zone of the test process itself.
    const env: NodeJS.ProcessEnv = { ...process.env };
    delete env.TZ;
    if (tz) env.TZ = tz;
    // A fresh process shows what importing the server does to the zone it was started with. The
    // working directory is the project root, where the relative import resolves; a failing child
    // throws and fails the test.
    const out = execFileSync(
      process.execPath,
      ['--import', 'tsx', '-e', "await import('./server/app.ts'); console.log(new Date(Date.UTC(2026, 0, 1)).getHours())"],
      { cwd: path.resolve(__dirname, '..'), env, encoding: 'utf8' },
    );
    // Midnight UTC is 8 o'clock at UTC+8, so the first row shows the default zone applied when TZ
    // is unset, and the second that a given TZ is kept.
    expect(out.trim()).toBe(hour);
  });
});
