// @vitest-environment node
/**
 * The stand-in serves the app on the network: hostile or broken requests are answered and the server goes on, and
 * nothing uploaded is ever run as a page of the app's origin.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';
import { createServer, MAX_JSON_BODY, TOKEN_EXPIRED, type StandInServer } from './app';
import { DEMO_ACCOUNTS, DEMO_PROJECT_ID, demoPassword } from './db';

const UPLOAD = '/tamor/app/oss/uploadFiles';
const COUNT = '/tamor/app/rectify/selectRectifyCount';

let app: StandInServer;
let base: string;

beforeAll(async () => {
  app = await createServer({ testControls: true });
  // Port 0 makes the system pick a free port, so `base` is known only once `listen` resolves;
  // requests append their pathname to it.
  base = await app.listen(0, '127.0.0.1');
});
afterAll(() => app.close());
// The cases share one app and some of them store files, so the later checks that `app.db.files` is
// empty hold only when each case starts from a reset db.
beforeEach(() => app.reset());

interface RawReply {
  http: number;
  headers: http.IncomingHttpHeaders;
  body: any;
}

/** Sends exactly these bytes (also a body cut off anywhere) and reads the one reply. */
function send(
  origin: string,
  pathname: string,
  body: Buffer | string,
  headers: http.OutgoingHttpHeaders = {},
): Promise<RawReply> {
  // Resolves for any HTTP status, so a test can assert a 400 or 413 itself. It rejects only on a
  // request error, such as a connection dropped before the reply.
  return new Promise((resolve, reject) => {
    const req = http.request(origin + pathname, { method: 'POST', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        // The chunks are joined before decoding because one may end in the middle of a multi-byte
        // character, which the Chinese messages contain.
        const text = Buffer.concat(chunks).toString('utf8');
        let parsed: unknown = text;
        try {
          parsed = JSON.parse(text);
        } catch {
          /* not JSON: the test sees the text */
        }
        resolve({ http: res.statusCode ?? 0, headers: res.headers, body: parsed });
      });
    });
    req.on('error', reject);
    // Handing the whole body to `end` lets Node set Content-Length to exactly these bytes. A
    // cut-off body is therefore a complete HTTP request whose multipart content stops early, not a
    // request that leaves the server waiting for more.
    req.end(body);
  });
}

/**
 * The default is evaluated at each call, after `beforeAll` has set `base`. Tests that start a
 * child process pass its origin instead.
 */
async function login(origin = base): Promise<string> {
  const reply = await send(
    origin,
    '/tamor/sys/mobileLogin',
    JSON.stringify({ username: DEMO_ACCOUNTS[0].phone, password: demoPassword() }),
    {
      'Content-Type': 'application/json',
    },
  );
  expect(reply.body.code).toBe(200);
  return reply.body.result.token;
}

const BOUNDARY = '----field-client-boundary';
const multipart = (token?: string) => ({
  'Content-Type': `multipart/form-data; boundary=${BOUNDARY}`,
  ...(token ? { 'X-Access-Token': token } : {}),
});
/**
 * Builds a part without its end: sent alone it is an upload cut inside the file, and followed by
 * `closing` it is a complete body.
 */
const filePart = (name: string, type: string, bytes: Buffer) =>
  Buffer.concat([
    Buffer.from(
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: ${type}\r\n\r\n`,
    ),
    bytes,
  ]);
/**
 * The leading line break ends the file's bytes and is not part of them; the two dashes after the
 * boundary mark it as the last one.
 */
const closing = Buffer.from(`\r\n--${BOUNDARY}--\r\n`);

async function uploadFile(bytes: Buffer, name = '1700000000000image.jpg', type = 'image/jpeg', token?: string) {
  return send(base, UPLOAD, Buffer.concat([filePart(name, type, bytes), closing]), multipart(token ?? (await login())));
}

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]);
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
/**
 * Both forms share the same first eight bytes and differ only in the four that follow. WEBP must
 * be stored and WAVE refused, so a check that stops at `RIFF` would fail one of the two cases.
 */
const riff = (form: string) =>
  Buffer.concat([Buffer.from('RIFF'), Buffer.from([36, 0, 0, 0]), Buffer.from(form), Buffer.alloc(8)]);
const MP4 = Buffer.from([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x4d, 0x34, 0x41, 0x20, 0, 0, 0, 0]);
const HTML = Buffer.from('<!doctype html><script>fetch("/steal?" + document.cookie)</script>');
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');

/** The server still answers a plain request after whatever came before. */
async function expectAlive(origin = base) {
  // Logging in first makes this two requests, so it shows that both the login and an endpoint
  // behind a token still work.
  const reply = await send(origin, COUNT, JSON.stringify({ projectId: DEMO_PROJECT_ID }), {
    'Content-Type': 'application/json',
    'X-Access-Token': await login(origin),
  });
  expect(reply.body.code).toBe(200);
}

describe('cut-off and malformed upload bodies', () => {
  const fieldStart = Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="note"\r\n\r\nhalf a fie`);
  const headerStart = Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-da`);
  it.each([
    ['inside the file, without a token', filePart('a.jpg', 'image/jpeg', JPEG), false, 200],
    ['inside the file, with a token', filePart('a.jpg', 'image/jpeg', JPEG), true, 400],
    ['inside a plain field', fieldStart, true, 400],
    ['inside the headers of a part', headerStart, true, 400],
    ['before the first boundary', Buffer.from('garbage'), true, 400],
  ])('answers a body cut %s once and goes on', async (_label, body, withToken, status) => {
    const reply = await send(base, UPLOAD, body, multipart(withToken ? await login() : undefined));
    expect(reply.http).toBe(status);
    // A missing token is answered with HTTP 200 and the refusal in the body's envelope, while the
    // same bytes sent with a token give a real 400. The expected body therefore follows from the
    // status column.
    expect(reply.body).toEqual(status === 200 ? TOKEN_EXPIRED : { code: status, message: expect.any(String) });
    // The part of the file that did arrive must not be kept.
    expect(app.db.files.size).toBe(0);
    await expectAlive();
  });

  it('answers a body that is not multipart with 400 and the envelope', async () => {
    const reply = await send(base, UPLOAD, '{}', { 'Content-Type': 'application/json', 'X-Access-Token': await login() });
    expect(reply.http).toBe(400);
    expect(reply.body.code).toBe(400);
  });
});

describe('upload kinds and tokens', () => {
  it.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-token'],
  ])('refuses an upload with %s as every endpoint does, storing nothing', async (_label, token) => {
    const reply = await send(base, UPLOAD, Buffer.concat([filePart('a.jpg', 'image/jpeg', JPEG), closing]), multipart(token));
    expect(reply.body).toEqual(TOKEN_EXPIRED);
    expect(app.db.files.size).toBe(0);
  });

  it.each([
    ['a JPEG', JPEG, 'image/jpeg'],
    ['a PNG', PNG, 'image/png'],
    ['a WebP', riff('WEBP'), 'image/webp'],
    ['an AAC voice note in MP4', MP4, 'audio/mp4'],
    ['a raw AAC voice note', Buffer.from([0xff, 0xf1, 0x50, 0x80, 0, 0x1f, 0xfc]), 'audio/aac'],
    ['an Opus voice note in WebM', Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81]), 'audio/webm'],
    ['an Opus voice note in Ogg', Buffer.from('OggS\0\x02\0\0\0\0\0\0\0\0'), 'audio/ogg'],
  ])('stores %s and serves it as %s, whatever it was called', async (_label, bytes, type) => {
    // The app names and labels every upload as a JPEG photo.
    const reply = await uploadFile(bytes, '3400000000000.acc', 'image/jpeg');
    expect(reply.body).toMatchObject({ code: 200, message: '上传成功' });
    // The upload answers with a list of absolute URLs, so the first one can be fetched as it
    // stands.
    const res = await fetch(reply.body.result[0]);
    // Name and label are the same wrong ones in each case, so the served type can only have come
    // from the bytes.
    expect(res.headers.get('content-type')).toBe(type);
    expect(Buffer.from(await res.arrayBuffer())).toEqual(bytes);
  });

  it.each([
    ['an HTML page', HTML, 'page.html', 'text/html'],
    ['an SVG with a script', SVG, 'drawing.svg', 'image/svg+xml'],
    ['HTML forged as a photo', HTML, '1700000000000image.jpg', 'image/jpeg'],
    ['a GIF', Buffer.from('GIF89a\x01\0\x01\0'), 'a.gif', 'image/gif'],
    ['a WAV', riff('WAVE'), 'a.wav', 'audio/wav'],
  ])('refuses %s with 415 and the envelope, storing nothing', async (_label, bytes, name, type) => {
    // The cases vary the label on purpose: the honest ones show that an image or audio type
    // outside the accepted kinds is refused too, and the forged photo shows that a JPEG name and
    // label do not help HTML through.
    const reply = await uploadFile(bytes, name, type);
    expect(reply.http).toBe(415);
    expect(reply.body).toEqual({ code: 415, message: '不支持的文件类型' });
    expect(app.db.files.size).toBe(0);
  });

  it('refuses an empty file', async () => {
    const reply = await uploadFile(Buffer.alloc(0));
    // An empty file has no bytes to tell a kind from; it counts as a bad request (400), not as an
    // unsupported type (415).
    expect(reply.body.code).toBe(400);
    expect(app.db.files.size).toBe(0);
  });
});

describe('served files', () => {
  it('serves an upload with its checked type, unsniffed, scriptless and sandboxed', async () => {
    const url = (await uploadFile(JPEG)).body.result[0];
    const res = await fetch(url);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    // `nosniff` keeps the browser to the declared type, so bytes that look like HTML are not
    // rendered as a page.
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    // `default-src 'none'` stops the file from loading anything, and `sandbox` without allowances
    // disables scripts and gives the document an opaque origin, apart from the app's.
    expect(res.headers.get('content-security-policy')).toBe("default-src 'none'; sandbox");
    // `get` answers null for an absent header: an image has to stay viewable in place, unlike the
    // PDF in the next test.
    expect(res.headers.get('content-disposition')).toBeNull();
  });

  it('serves a stored file that is not an image or audio only as a download', async () => {
    // Written straight into the db, past the type check of the upload route; the key is the last
    // segment of the URL fetched below.
    app.db.files.set('seed-report.pdf', { bytes: Buffer.from('%PDF-1.4'), contentType: 'application/pdf', name: 'report.pdf' });
    const res = await fetch(`${base}/tamor/files/seed-report.pdf`);
    expect(res.headers.get('content-disposition')).toBe('attachment');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('content-security-policy')).toBe("default-src 'none'; sandbox");
  });
});

describe('JSON bodies', () => {
  const big = JSON.stringify({ projectId: DEMO_PROJECT_ID, filler: 'x'.repeat(10 * 1024 * 1024) });

  it('answers a body over the limit with 413 and the envelope, then goes on', async () => {
    // The filler alone is 10 × 1024 × 1024 = 10,485,760 characters. If the limit were raised
    // beyond that, the test would fail here instead of sending a body that is allowed.
    expect(big.length).toBeGreaterThan(MAX_JSON_BODY);
    // The limit has to hold with a token and also on the login, which is reached without one. `as
    // const` keeps each pair a tuple, so `pathname` stays a string and only `token` may be
    // undefined.
    for (const [pathname, token] of [
      [COUNT, await login()],
      ['/tamor/sys/mobileLogin', undefined],
    ] as const) {
      const reply = await send(base, pathname, big, {
        'Content-Type': 'application/json',
        ...(token ? { 'X-Access-Token': token } : {}),
      });
      expect(reply.http).toBe(413);
      expect(reply.body).toEqual({ code: 413, message: '请求内容过大' });
    }
    await expectAlive();
  });

  it('answers a body that is no JSON with 400 and the envelope', async () => {
    const reply = await send(base, COUNT, '{"projectId":', {
      'Content-Type': 'application/json',
      'X-Access-Token': await login(),
    });
    expect(reply.http).toBe(400);
    expect(reply.body.code).toBe(400);
  });

  // These are all valid JSON, so they pass the parser and reach the code that reads fields; `null`
  // is the sharpest case, since reading a property of it throws.
  it.each([
    ['a list', `[${DEMO_PROJECT_ID}]`],
    ['a text', '"projectId"'],
    ['a number', String(DEMO_PROJECT_ID)],
    ['null', 'null'],
  ])('reads %s as a body without fields, as it reads {}', async (_kind, body) => {
    const headers = { 'Content-Type': 'application/json', 'X-Access-Token': await login() };
    const reply = await send(base, COUNT, body, headers);
    expect(reply.http).toBe(200);
    expect(reply.body.code).toBe(200);
    // Compared with the live answer to `{}` rather than a fixed count, so the test does not depend
    // on the seeded records.
    expect(reply.body).toEqual((await send(base, COUNT, '{}', headers)).body);
  });
});

describe('the server as npm start runs it', () => {
  let child: ChildProcess | undefined;
  afterEach(() => {
    // Without this the spawned server would outlive its test; optional chaining covers a test that
    // failed before spawning.
    child?.kill();
    child = undefined;
  });

  /** Starts server/main.ts on a free port with these settings and answers its origin. */
  function start(env: Record<string, string>): Promise<string> {
    // Later spreads win: `env` overrides port 0, which overrides a PORT inherited from the shell.
    const environment: NodeJS.ProcessEnv = { ...process.env, PORT: '0', ...env };
    // A value inherited from the shell would open `/__reset` in the test that expects it closed,
    // so it survives only when the caller passes it.
    if (!('STAND_IN_TEST_CONTROLS' in env)) delete environment.STAND_IN_TEST_CONTROLS;
    const proc = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: path.resolve(__dirname, '..'),
      env: environment,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child = proc;
    return new Promise((resolve, reject) => {
      let out = '';
      proc.stdout!.on('data', (c: Buffer) => {
        out += c.toString();
        // Output may arrive in pieces, so the search runs over all of it so far. The pattern needs
        // the slash after the port, which keeps a half-received port from matching and leaves the
        // origin without a trailing slash.
        const found = /Stand-in backend and app: (http:\/\/\S+?)\//.exec(out);
        if (found) resolve(found[1]);
      });
      // Turns a failed start into an error with the output instead of a timeout. Once the origin
      // has been found the promise is settled, so the kill after the test changes nothing here.
      proc.on('exit', (code) => reject(new Error(`server/main.ts exited with ${code}: ${out}`)));
    });
  }

  it('keeps its records from POST /__reset and survives a cut-off upload', async () => {
    const origin = await start({});
    const token = await login(origin);
    const reset = await send(origin, '/__reset', '');
    expect(reset.http).toBe(404);
    // The token outlived the refused reset.
    const count = await send(origin, COUNT, JSON.stringify({ projectId: DEMO_PROJECT_ID }), {
      'Content-Type': 'application/json',
      'X-Access-Token': token,
    });
    expect(count.body.code).toBe(200);
    await send(origin, UPLOAD, filePart('a.jpg', 'image/jpeg', JPEG), multipart());
    // Sent without and then with a token, because the two take different paths: one is refused for
    // the token, the other fails on the body.
    await send(origin, UPLOAD, filePart('a.jpg', 'image/jpeg', JPEG), multipart(token));
    // `exitCode` stays null while the process runs.
    expect(child?.exitCode).toBeNull();
    await expectAlive(origin);
  }, 30_000);

  it('opens /__reset when started for tests', async () => {
    const origin = await start({ STAND_IN_TEST_CONTROLS: '1' });
    const token = await login(origin);
    expect((await send(origin, '/__reset', '')).body.code).toBe(200);
    const count = await send(origin, COUNT, '{}', { 'Content-Type': 'application/json', 'X-Access-Token': token });
    // The token worked until the reset dropped the login, so this refusal proves that the records
    // were really cleared, beyond the 200 above.
    expect(count.body).toEqual(TOKEN_EXPIRED);
  }, 30_000);
});
