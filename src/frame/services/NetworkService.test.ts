/*
 * Drives the network service against a mock HTTP server and checks what is sent, which callback
 * gets the outcome and what is logged. Small helpers wrap a call in a promise holding either `ok`
 * or `fail`, so a test can await the outcome and see which callback fired. Session notices on a
 * POST call neither, so those tests pass spies and wait for visible effects instead. The time
 * limit tests swap in a fake clock and hold replies back until released. Each test starts from the
 * same filled session globals.
 */
import { http as mswHttp, HttpResponse } from 'msw';
import { server } from '../../test/msw';
import { TEST_BASE, TEST_TEXT_BASE } from '../../test/constants';
import { testLog } from '../../test/setup';
import { AppConfig } from '../AppConfig';
import { Global } from '../globals';
import { NetworkService } from './NetworkService';
import { RequestService } from './RequestService';
import { LoginUserStore, SystemSettingService, resetRecordStoresForTest } from './SystemSettingService';
import { NavigationStack } from '../../platform/navigation/navigationStack';
import { ApiConstant } from '../ApiConstant';
import { createFakeClock, setClock } from '../../platform/clock/clock';
import { NetworkLimits, TimeLimitError } from './networkLimits';
import { repliesApplied } from '../../test/backend';

/**
 * One request as the mock server received it. Header names are in lower case, and the body is the
 * raw text, empty for a GET.
 */
interface Seen {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string;
}

/** Answers every request with the given JSON (or text) and records what was sent. */
function answerWith(reply: unknown, status = 200): Seen[] {
  const seen: Seen[] = [];
  server.use(
    mswHttp.all('*', async ({ request }) => {
      // The body is read before the entry is pushed and the reply goes out after it, so a caller
      // that has its reply finds the entry complete.
      seen.push({
        url: request.url,
        method: request.method,
        headers: Object.fromEntries(request.headers.entries()),
        body: request.method === 'GET' ? '' : await request.text(),
      });
      return typeof reply === 'string'
        ? new HttpResponse(reply, { status, headers: { 'Content-Type': 'text/html' } })
        : HttpResponse.json(reply as Record<string, unknown>, { status });
    }),
  );
  // Still empty at this point: the handler fills this same array later, so read it only after the
  // request was answered.
  return seen;
}

/**
 * The promise settles with the first callback and ignores a later one, so tests that count calls
 * use spies instead. A notice calls neither callback and would leave it pending for good.
 */
function post(path: string, body: unknown) {
  return new Promise<{ ok?: unknown; fail?: unknown }>((resolve) => {
    NetworkService.postForm(
      path,
      body,
      (r) => resolve({ ok: r }),
      (e) => resolve({ fail: e }),
    );
  });
}

function get(path: string, params: Record<string, unknown>) {
  return new Promise<{ ok?: unknown; fail?: unknown }>((resolve) => {
    NetworkService.commonGetCallBack(
      path,
      params,
      (r) => resolve({ ok: r }),
      (e) => resolve({ fail: e }),
    );
  });
}

// Filled values matter here: the header checks look for this token, and the session end test can
// show clearing only on globals that held something.
beforeEach(() => {
  resetRecordStoresForTest();
  Global.TOKEN = 'tok-123456';
  Global.projectId = 7;
  Global.projectName = '一号工地';
  Global.isWorker = 3;
});

describe('JSON POST', () => {
  it('sends the body as JSON with the three headers to the selected base', async () => {
    const seen = answerWith({ code: 200, result: { a: 1 } });
    // `none` is there to show that a field with an undefined value drops out of the JSON body.
    const res = await post('/app/x', { id: 5, name: '张三', none: undefined });
    expect(res.ok).toEqual({ code: 200, result: { a: 1 } });
    expect(seen[0]).toMatchObject({
      url: `${TEST_BASE}/app/x`,
      method: 'POST',
      body: '{"id":5,"name":"张三"}',
    });
    // Matches only the headers named here, so others may be present. The keys must be in lower
    // case, as `Headers` yields them that way.
    expect(seen[0].headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
      'x-access-token': 'tok-123456',
    });
  });

  // The empty text goes out as its JSON form, two quote characters, and not as an empty body.
  it.each([
    ['the empty text', '', '""'],
    ['an empty record', {}, '{}'],
    ['a list', [1, 2], '[1,2]'],
  ])('sends %s as %s', async (_n, body, sent) => {
    const seen = answerWith({ code: 200 });
    await post('/app/x', body);
    expect(seen[0].body).toBe(sent);
  });

  it('goes to the test base when IS_TEST_DEBUG is false', async () => {
    AppConfig.IS_TEST_DEBUG = false;
    const seen = answerWith({ code: 200 });
    await post('/app/x', {});
    expect(seen[0].url).toBe(`${TEST_TEXT_BASE}/app/x`);
  });

  // `ok` means that an envelope could be read, not that the request succeeded, so callers must
  // check `code` themselves. A `code` of 500 without a `status` does not end the session either.
  it.each([
    ['any code', { code: 403, message: '无权限' }, 200],
    ['an HTTP error with an envelope', { code: 500, message: '服务器错误' }, 500],
  ])('hands %s to ok', async (_n, reply, status) => {
    answerWith(reply, status);
    expect((await post('/app/x', {})).ok).toEqual(reply);
  });

  it.each([
    ['an HTML page', '<html>502</html>'],
    ['the JSON null', 'null'],
  ])('fails on %s', async (_n, text) => {
    // The HTTP status is 200 in both cases, so the failure comes from the body alone. `null` is
    // valid JSON but no envelope.
    server.use(mswHttp.all('*', () => new HttpResponse(text, { status: 200 })));
    const res = await post('/app/x', {});
    expect(res.fail).toBeDefined();
    expect(res.ok).toBeUndefined();
  });

  it('fails when the connection fails', async () => {
    server.use(mswHttp.all('*', () => HttpResponse.error()));
    expect((await post('/app/x', {})).fail).toBeDefined();
  });

  it('turns an error raised by ok into fail', async () => {
    answerWith({ code: 200 });
    const outcome = await new Promise<unknown>((resolve) => {
      NetworkService.postForm(
        '/app/x',
        {},
        () => {
          // An error thrown while handling a good reply lands in `fail`, so one call can run both
          // callbacks. A `fail` handler must cope with an `ok` that stopped halfway.
          throw new Error('cannot read');
        },
        (e) => resolve(e),
      );
    });
    expect((outcome as Error).message).toBe('cannot read');
  });
});

describe('the request time limit', () => {
  /** Every request waits until released; `aborted` tells whether the client gave up on it. */
  function holdAll() {
    const held: Array<{ release: () => void; signal: AbortSignal }> = [];
    server.use(
      mswHttp.all('*', ({ request }) => {
        // The reply stays pending until the test calls `release`, which lets it place the reply
        // before or after the limit.
        return new Promise<Response>((resolve) => {
          held.push({ release: () => resolve(HttpResponse.json({ code: 200, result: 'late' })), signal: request.signal });
        });
      }),
    );
    return held;
  }
  // A copy taken before any test changes the limits. Restoring writes the values back into the
  // same shared object, which the importing modules keep referring to.
  const defaults = { ...NetworkLimits };
  afterEach(() => Object.assign(NetworkLimits, defaults));

  it.each([
    ['a POST', (ok: () => void, fail: (e: unknown) => void) => NetworkService.postForm('/app/x', {}, ok, fail)],
    ['a GET', (ok: () => void, fail: (e: unknown) => void) => NetworkService.commonGetCallBack('/app/x', {}, ok, fail)],
  ])('ends %s that gets no reply after 30 s in fail, once; the late reply changes nothing', async (_n, send) => {
    const fake = createFakeClock(0);
    // Must come before the send, so that the limit is measured on the fake clock.
    setClock(fake);
    const held = holdAll();
    const ok = vi.fn();
    const fail = vi.fn();
    send(ok, fail);
    // The clock may move only once the request has reached the server; otherwise there would be no
    // held request to release.
    await vi.waitFor(() => expect(held).toHaveLength(1));
    // 29,999 ms is one short of the limit and must change nothing; the next single millisecond
    // makes 30,000 and ends the call.
    fake.advance(29_999);
    await repliesApplied(1);
    expect(fail).not.toHaveBeenCalled();
    fake.advance(1);
    await vi.waitFor(() => expect(fail).toHaveBeenCalledTimes(1));
    expect(fail.mock.calls[0][0]).toBeInstanceOf(TimeLimitError);
    // Reaching the limit also aborts the request itself, beyond reporting the failure.
    expect(held[0].signal.aborted).toBe(true);
    // Releases the reply after the failure: `ok` must stay uncalled and `fail` must stay at one
    // call.
    held[0].release();
    await repliesApplied();
    expect(ok).not.toHaveBeenCalled();
    expect(fail).toHaveBeenCalledTimes(1);
  });

  it('takes its limit from the setting', async () => {
    // Changed after the modules were loaded and still effective, so the limit is not fixed at
    // import time.
    NetworkLimits.requestMs = 5_000;
    const fake = createFakeClock(0);
    setClock(fake);
    const held = holdAll();
    const outcome = post('/app/x', {});
    await vi.waitFor(() => expect(held).toHaveLength(1));
    fake.advance(5_000);
    expect((await outcome).fail).toBeInstanceOf(TimeLimitError);
  });

  it('leaves a reply within the limit alone', async () => {
    const fake = createFakeClock(0);
    setClock(fake);
    const held = holdAll();
    const outcome = post('/app/x', {});
    await vi.waitFor(() => expect(held).toHaveLength(1));
    // 29,000 ms is below the 30,000 limit, so the reply released now still reaches `ok`.
    fake.advance(29_000);
    held[0].release();
    expect((await outcome).ok).toMatchObject({ result: 'late' });
    fake.advance(10_000);
  });
});

describe('notices', () => {
  it('ends the session on status 500: globals cleared, record reset, stack reset to login, then the toast', async () => {
    const stack = new NavigationStack({ name: 'OATabsView' });
    // Two pages deep, so that the check for a single `LoginPage` proves a reset and not a replace
    // of the top page.
    stack.push('TaskDetail', { id: 1 });
    // The session end reaches the stack through this global; without it the reset is skipped.
    Global.systemNavtionObj = stack;
    SystemSettingService.setSystemBaseSettingInfoCallBack({ token: 'tok-123456', isWorker: 3, project: [] });
    LoginUserStore.setLoginUserInfoCallBack({ phone: '13800000000', password: 'pw-secret' });
    // `status`, here as text, is what ends the session. The earlier case with only `code` 500 went
    // to `ok`.
    answerWith({ status: '500', code: 500, message: 'token失效' });
    const ok = vi.fn();
    const fail = vi.fn();
    NetworkService.postForm('/app/x', {}, ok, fail);
    await vi.waitFor(() => expect(stack.top()?.name).toBe('LoginPage'));
    expect(stack.getRoutes().map((r) => r.name)).toEqual(['LoginPage']);
    expect(Global).toMatchObject({ TOKEN: '', projectId: '', projectName: '', userInfo: '', role: '', isWorker: 0 });
    expect(ok).not.toHaveBeenCalled();
    expect(fail).not.toHaveBeenCalled();
    // Waited for on its own, because the toast may show later than the login page.
    await vi.waitFor(() => expect(document.body.textContent).toContain('登录失效，请重新登录'));
    const record = await new Promise<any>((r) => SystemSettingService.getSystemBaseSettingInfoCallBack(r));
    expect(record).toMatchObject({ flag: false, token: '' });
    const remembered = await new Promise<any>((r) => LoginUserStore.getCurrentUserInfoCallBack(r));
    // The session record was reset above, but the credentials live in a store of their own and
    // survive. `isLogin` was not passed in; the store adds it.
    expect(remembered).toMatchObject({ phone: '13800000000', password: 'pw-secret', isLogin: true });
  });

  it('shows only the toast on status 450', async () => {
    answerWith({ status: 450 });
    const ok = vi.fn();
    const fail = vi.fn();
    NetworkService.postForm('/app/x', {}, ok, fail);
    await vi.waitFor(() => expect(document.body.textContent).toContain('当前未绑定项目，请联系你上级进行绑定'));
    expect(ok).not.toHaveBeenCalled();
    expect(fail).not.toHaveBeenCalled();
    // Unlike 500, this notice leaves the session as it was.
    expect(Global.TOKEN).toBe('tok-123456');
  });

  // The notices belong to POST: the same status in a GET reply goes to `ok` and keeps the token.
  it('hands a GET reply with status 500 to ok', async () => {
    answerWith({ status: 500 });
    expect((await get('/app/y', {})).ok).toEqual({ status: 500 });
    expect(Global.TOKEN).toBe('tok-123456');
  });
});

describe('GET and the query text', () => {
  it('ends the URL in "?" with no parameters', async () => {
    const seen = answerWith({ code: 200 });
    await get('/app/y', {});
    expect(seen[0].url).toBe(`${TEST_BASE}/app/y?`);
    expect(seen[0].headers['x-access-token']).toBe('tok-123456');
  });

  // Names and values cannot break the query apart: `&`, `=`, `/`, `?` and `#` are escaped, and a
  // blank becomes `%20`, not `+`. A function value is left out together with its name.
  it.each([
    [{ id: 3, name: '张 三' }, 'id=3&name=%E5%BC%A0%20%E4%B8%89'],
    [{ q: 'a&b=c', path: '/x?y#z' }, 'q=a%26b%3Dc&path=%2Fx%3Fy%23z'],
    [{ id: 1, f: () => 1 }, 'id=1'],
    [{}, ''],
  ])('toParams(%j) is %s', (params, text) => {
    expect(NetworkService.toParams(params as Record<string, unknown>)).toBe(text);
  });
});

describe('the log', () => {
  it('carries neither the password nor the token of a login', async () => {
    answerWith({ code: 200, result: { token: 'server-token-abcdef', userInfo: { realname: '王' } } });
    // `resolve` serves as both callbacks, so the test goes on whichever one gets the outcome.
    await new Promise((resolve) => RequestService.requestUserLoginCallback('13800000000', 'pw-very-secret', resolve, resolve));
    const all = testLog.lines.join('\n');
    // The two expected lines come first: they prove that the login was logged at all, since the
    // absence checks below would also pass on an empty log.
    expect(all).toContain('postData--传给后台参数-----');
    expect(all).toContain(`网络请求post++后台返回数据----Url------》》》${TEST_BASE}${ApiConstant.ACCOUNT_AccountLogin}`);
    expect(all).not.toContain('pw-very-secret');
    expect(all).not.toContain('server-token-abcdef');
    // This is the token from the session globals, which travels in the request header, as opposed
    // to the one in the reply.
    expect(all).not.toContain('tok-123456');
  });

  it('writes the GET lines with their prefixes', async () => {
    answerWith({ code: 200 });
    await get('/app/y', { a: 1 });
    // `toContain` on the array compares whole lines, so prefix and URL must match exactly, unlike
    // the search in the joined text above.
    expect(testLog.lines).toContain(`-------->>>> ${TEST_BASE}/app/y?a=1`);
    expect(testLog.lines).toContain('网络请求get+++{"code":200}');
  });
});
