/*
 * Drives the login page against a scripted login endpoint and judges it by its effects: the
 * requests sent, the routes on the stack, the stored records and Global.TOKEN. A test scripts the
 * reply first, then opens the page, fills the form and presses the button, because the handler
 * must be in place when the request goes out. The record stores, the session globals and the
 * toasts outlive a single test, so they are reset around each one. Screen changes that follow a
 * callback or a reply are awaited before anything is asserted.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBackend, raw, type Answer } from '../../test/backend';
import { renderPage, stubPages } from '../../test/renderPage';
import { dispatchBackPress } from '../../platform/backKey/backKey';
import { ApiConstant } from '../ApiConstant';
import { Global, clearSessionGlobals } from '../globals';
import type { LoginUserModel, SystemBaseInfoModel } from '../models';
import { LoginUserStore, SystemSettingService, resetRecordStoresForTest } from '../services/SystemSettingService';
import { ToastUtil } from '../services/ToastUtil';
import { LoginPage } from './LoginPage';
import { createFakeClock, setClock } from '../../platform/clock/clock';

const THEME = { backgroundColor: '#FFFFFF' };

/**
 * The stores hand their record to a callback; these two wrap that in a promise so that a test can
 * await the stored state.
 */
const loadSession = () => new Promise<SystemBaseInfoModel>((r) => SystemSettingService.getSystemBaseSettingInfoCallBack(r));
const loadCredentials = () => new Promise<LoginUserModel>((r) => LoginUserStore.getCurrentUserInfoCallBack(r));

/**
 * The label ids are what a test varies to steer which shell opens. The extra fields are spread
 * last into the result, so they can add a field or override one of the defaults.
 */
function replyOf(roleLabelIds: number[], extra: Record<string, unknown> = {}) {
  return {
    code: 200,
    message: '登录成功',
    result: {
      token: 'tok-new-login',
      userInfo: { id: 8, realname: '陈晓燕' },
      role: ['材料员'],
      project: [{ id: 3, projectName: '滨江花园' }],
      roleLabel: roleLabelIds.map((roleLabelId) => ({ roleLabelId, roleName: 'r' })),
      ...extra,
    },
  };
}

/** Answers every login with `reply` and records what was sent. */
function answerLogins(reply: Answer | (() => Answer | Promise<Answer>)) {
  const sent: Array<{ body: unknown; headers: Headers }> = [];
  createBackend().post(ApiConstant.ACCOUNT_AccountLogin, (body, _n, request) => {
    sent.push({ body, headers: request.headers });
    // A function is called once per request, so each request can get its own reply or its own
    // pending promise; a plain value is the same for all.
    return typeof reply === 'function' ? reply() : reply;
  });
  return sent;
}

/** A login that answers only when told to. */
function holdLogins() {
  // Does nothing until a request has reached the handler, so an answer given before that is lost.
  // Each new request replaces it, and answer then settles the newest one alone.
  let release: (reply: Answer) => void = () => {};
  const sent = answerLogins(() => new Promise<Answer>((resolve) => (release = resolve)));
  // The async act lets the page work through the reply and its state updates before the test goes
  // on.
  return { sent, answer: (reply: Answer) => act(async () => release(reply)) };
}

/**
 * Remembered credentials are written before the page renders, since the page asks for them once,
 * on mount. The stores are reset after the write, and the record survives that: the pre-fill test
 * finds it in the fields.
 */
function open(remembered?: { phone: string; password: string }) {
  if (remembered) {
    LoginUserStore.setLoginUserInfoCallBack(remembered);
    resetRecordStoresForTest();
  }
  return renderPage(LoginPage, { theme: THEME }, { pages: stubPages('OATabsView', 'OrderTabsView', 'AgreementPage') });
}

const account = () => screen.getByPlaceholderText('请输入您的账号') as HTMLInputElement;
const password = () => screen.getByPlaceholderText('请输入密码') as HTMLInputElement;
const loginButton = () => screen.getByRole('button', { name: '登 录' });
const tick = () => screen.getByRole('checkbox');

/**
 * Meant for one call per page with empty fields: typing appends to what a field holds, and a
 * second tap would untick the box. The default account has exactly the 11 digits the field
 * accepts, so it arrives uncut.
 */
async function fillAndConsent(phone = '13800000005', pass = 'pw-123456') {
  await userEvent.type(account(), phone);
  await userEvent.type(password(), pass);
  await userEvent.click(tick());
}

// Without this a token or a remembered login from an earlier test would show up in the checks that
// nothing was kept.
beforeEach(() => {
  resetRecordStoresForTest();
  clearSessionGlobals();
});
// Spies are put back here, so the order test's replaced store methods and toast do not reach the
// tests after it.
afterEach(() => {
  ToastUtil.clear();
  vi.restoreAllMocks();
});

describe('the login form', () => {
  it('starts empty and disabled after a start without remembered credentials', async () => {
    open();
    await screen.findByTestId('LoginPage');
    expect(account().value).toBe('');
    expect(password().value).toBe('');
    expect(loginButton()).toBeDisabled();
    expect(tick()).toHaveAttribute('aria-checked', 'false');
  });

  it('draws the tick box with the unticked picture, and the ticked one after a tap', async () => {
    open();
    await screen.findByTestId('LoginPage');
    // Looks the circle up afresh on each call, because a tap swaps the whole picture markup and an
    // element held from before could be stale.
    const picture = () => tick().querySelector('svg circle')?.getAttribute('fill');
    expect(picture()).toBe('#fff');
    await userEvent.click(tick());
    expect(picture()).toBe('#0088fe');
  });

  it('pre-fills the remembered account and password and enables the button at once', async () => {
    open({ phone: '13800000001', password: 'pw-9' });
    await waitFor(() => expect(account().value).toBe('13800000001'));
    expect(password().value).toBe('pw-9');
    expect(loginButton()).toBeEnabled();
  });

  // Typing runs the filter on each key, so "1a3b8" loses its letters one by one and ends as 138,
  // while the 15 digits of the last case stop growing at the eleventh.
  it.each([
    ['138-0000 0000', '13800000000'],
    ['1a3b8', '138'],
    ['  12 ', '12'],
    ['123456789012345', '12345678901'],
  ])('the account field takes digits only, at most 11: %j gives %j', async (typed, shown) => {
    open();
    await userEvent.type(account(), typed);
    expect(account().value).toBe(shown);
  });

  // The order of the two steps shows here: filtering first gives 861380000000099, cut to
  // 86138000000. Cutting the raw text to 11 characters first would leave "+86 138-000" and so just
  // 86138000.
  it('keeps only digits of a pasted account, then cuts it to 11', async () => {
    open();
    await userEvent.click(account());
    await userEvent.paste('+86 138-0000-0000 99');
    expect(account().value).toBe('86138000000');
  });

  it('the password decides the button; the account alone does not', async () => {
    open();
    await userEvent.type(account(), '138');
    expect(loginButton()).toBeDisabled();
    await userEvent.type(password(), 'x');
    expect(loginButton()).toBeEnabled();
    // Emptying the account leaves the button as it was, because the account's change handler does
    // not touch the enabled state.
    await userEvent.clear(account());
    expect(loginButton()).toBeEnabled();
    await userEvent.clear(password());
    expect(loginButton()).toBeDisabled();
    expect(password()).toHaveAttribute('type', 'password');
    expect(password()).toHaveAttribute('maxlength', '20');
  });

  it('a tap on the consent text opens the privacy page with the theme', async () => {
    const view = open();
    await userEvent.click(screen.getByText('我已阅读并同意《Quarvel用户隐私协议》'));
    expect(view.names()).toEqual(['LoginPage', 'AgreementPage']);
    expect(view.top()!.params).toEqual({ theme: THEME });
  });
});

describe('the consent pop-up', () => {
  it('shows when the box is not ticked; "取消" closes it and sends nothing', async () => {
    const sent = answerLogins(replyOf([1]));
    open();
    await userEvent.type(password(), 'pw');
    await userEvent.click(loginButton());
    expect(await screen.findByText('温馨提示')).toBeInTheDocument();
    expect(screen.getByText('阅读并同意QuarvelAPP的《隐私协议》可以继续登录。')).toBeInTheDocument();
    fireEvent.click(screen.getByText('取消'));
    // The closed pop-up is expected to be hidden, not removed: the visibility matcher throws when
    // the query returns null, even under not.
    await waitFor(() => expect(screen.queryByText('温馨提示')).not.toBeVisible());
    expect(sent).toHaveLength(0);
    expect(tick()).toHaveAttribute('aria-checked', 'false');
  });

  it('"同意并继续" ticks the box and logs in; the empty account goes as the empty user name', async () => {
    const sent = answerLogins(replyOf([1]));
    const view = open();
    await userEvent.type(password(), 'pw');
    await userEvent.click(loginButton());
    fireEvent.click(await screen.findByText('同意并继续'));
    // The shell is the sole route left, so it took the place of the login page and a back press
    // cannot lead to the form again.
    await waitFor(() => expect(view.names()).toEqual(['OATabsView']));
    expect(sent.map((s) => s.body)).toEqual([{ username: '', password: 'pw' }]);
  });

  it('the back key closes the pop-up and stays on the page', async () => {
    const view = open();
    await userEvent.type(password(), 'pw');
    await userEvent.click(loginButton());
    await screen.findByText('温馨提示');
    // The void drops the return value, so act sees a plain synchronous callback and not something
    // it might wait for.
    act(() => void dispatchBackPress());
    await waitFor(() => expect(screen.queryByText('温馨提示')).not.toBeVisible());
    expect(view.names()).toEqual(['LoginPage']);
  });
});

describe('a login', () => {
  it('sends account and password, then keeps token, session and credentials, toasts and opens the shell, in that order', async () => {
    const sent = answerLogins(replyOf([1]));
    const view = open();
    const effects: string[] = [];
    // The real methods are taken before the spies go in. Looked up later inside the mocks, they
    // would be the mocks themselves and recurse without end.
    const keepSession = SystemSettingService.setSystemBaseSettingInfoCallBack;
    const keepCredentials = LoginUserStore.setLoginUserInfoCallBack;
    vi.spyOn(SystemSettingService, 'setSystemBaseSettingInfoCallBack').mockImplementation((source) => {
      // Reading the token at the moment of the session write proves that it was set before, which
      // a check at the end could not show.
      effects.push(`session with token ${Global.TOKEN}`);
      keepSession(source);
    });
    vi.spyOn(LoginUserStore, 'setLoginUserInfoCallBack').mockImplementation((source) => {
      effects.push('credentials');
      keepCredentials(source);
    });
    vi.spyOn(ToastUtil, 'message').mockImplementation((text) => void effects.push(`toast ${text}`));
    // Subscribed after the page is open, so the log holds just the route change of the login. One
    // entry also means that the shell arrives in a single step, with no state between.
    view.stack.subscribe((routes) => effects.push(`shell ${routes.map((r) => r.name).join(',')}`));

    await fillAndConsent('13800000005', 'pw-123456');
    await userEvent.click(loginButton());
    await waitFor(() => expect(view.names()).toEqual(['OATabsView']));

    expect(effects).toEqual(['session with token tok-new-login', 'credentials', 'toast 登录成功', 'shell OATabsView']);
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toEqual({ username: '13800000005', password: 'pw-123456' });
    expect(sent[0].headers.get('content-type')).toBe('application/json');
    expect(view.top()!.params).toEqual({ theme: THEME });
    expect(view.top()!.title).toBe('OATabsView');
  });

  // The result carries an additional field that must not reach the session record. The exact
  // comparison below would fail on it, and likewise on a stored roleLabel list.
  it('stores the session record without the password, and the remembered credentials', async () => {
    answerLogins(replyOf([9], { extra: 'dropped' }));
    const view = open();
    await fillAndConsent('13800000005', 'pw-123456');
    await userEvent.click(loginButton());
    await waitFor(() => expect(view.names()).toEqual(['OrderTabsView']));
    // The stores are reset before reading, so the records come from what was persisted and not
    // from state the login left behind in them.
    resetRecordStoresForTest();
    expect(await loadSession()).toEqual({
      phone: '13800000005',
      password: '',
      token: 'tok-new-login',
      userInfo: { id: 8, realname: '陈晓燕' },
      role: ['材料员'],
      project: [{ id: 3, projectName: '滨江花园' }],
      isWorker: 5,
      flag: true,
    });
    expect(await loadCredentials()).toEqual({ phone: '13800000005', password: 'pw-123456', isLogin: true });
    // Only the token is a session global now: the home page copies the rest.
    expect(Global.TOKEN).toBe('tok-new-login');
    // The stored record already says 5 for isWorker while the global still has its cleared value.
    expect(Global.isWorker).toBe(0);
    expect(Global.projectName).toBe('');
  });

  // Both [12, 2] and [3, 12] contain 12 yet open different shells, so its presence alone does not
  // decide. An empty list is a valid reply and opens OATabsView, unlike a missing list, which
  // counts as a failure further down.
  it.each([
    [[12, 2], 'OrderTabsView'],
    [[3, 12], 'OATabsView'],
    [[4], 'OATabsView'],
    [[], 'OATabsView'],
  ])('labels %j open %s', async (labels, shell) => {
    answerLogins(replyOf(labels));
    const view = open();
    await fillAndConsent();
    await userEvent.click(loginButton());
    await waitFor(() => expect(view.names()).toEqual([shell]));
  });

  // The refusal is carried by the code field of the body, and its message is shown as it came.
  it('a refused login shows the reply message and keeps nothing', async () => {
    answerLogins({ code: 500, message: '账号或密码错误' });
    const view = open();
    await fillAndConsent();
    await userEvent.click(loginButton());
    expect(await screen.findByText('账号或密码错误')).toBeInTheDocument();
    expect(screen.queryByTestId('LoadingOverlay')).toBeNull();
    expect(view.names()).toEqual(['LoginPage']);
    expect(Global.TOKEN).toBe('');
    expect((await loadSession()).flag).toBe(false);
    expect((await loadCredentials()).isLogin).toBe(false);
  });

  // The case without a roleLabel list does carry the token t-x, and Global.TOKEN must still be
  // empty afterwards. The token may therefore not be kept until the rest of the reply has proved
  // usable.
  it.each([
    ['the request fails', 'network-error' as const],
    ['the reply is no JSON', raw('<html>502</html>', 502)],
    ['the reply holds no roleLabel list', { code: 200, result: { token: 't-x', userInfo: {} } }],
    ['the reply holds no result', { code: 200, result: null }],
  ])('when %s: "当前系统异常", nothing kept', async (_n, reply) => {
    answerLogins(reply);
    const view = open();
    await fillAndConsent();
    await userEvent.click(loginButton());
    expect(await screen.findByText('当前系统异常')).toBeInTheDocument();
    expect(screen.queryByTestId('LoadingOverlay')).toBeNull();
    expect(view.names()).toEqual(['LoginPage']);
    expect(Global.TOKEN).toBe('');
    expect((await loadSession()).flag).toBe(false);
    expect((await loadCredentials()).isLogin).toBe(false);
  });

  it('shows "登录中..." while the login is under way; further presses send nothing', async () => {
    const { sent, answer } = holdLogins();
    const view = open();
    await fillAndConsent();
    await userEvent.click(loginButton());
    expect(await screen.findByText('登录中...')).toBeInTheDocument();
    // The overlay does not block the button, so these presses do reach the page; it is the attempt
    // still under way that keeps them from sending.
    await userEvent.click(loginButton());
    await userEvent.click(loginButton());
    await waitFor(() => expect(sent).toHaveLength(1));
    await answer({ code: 500, message: '账号或密码错误' });
    await screen.findByText('账号或密码错误');
    expect(view.names()).toEqual(['LoginPage']);
    // A second request after the refusal shows that the block on further presses is lifted once an
    // attempt ends.
    await userEvent.click(loginButton());
    await waitFor(() => expect(sent).toHaveLength(2));
  });

  it('a login with no reply ends after 30 s: the overlay goes, "当前系统异常", the button works again', async () => {
    // The fake clock is installed before the page opens, so that the login's time limit is
    // measured on it and passes without real waiting.
    const fake = createFakeClock(Date.UTC(2030, 0, 2, 1));
    setClock(fake);
    const { sent, answer } = holdLogins();
    const view = open();
    await fillAndConsent();
    await userEvent.click(loginButton());
    await screen.findByText('登录中...');
    // The request must have arrived before the clock moves, also because the late answer below
    // needs its pending promise.
    await waitFor(() => expect(sent).toHaveLength(1));
    act(() => fake.advance(30_000));
    expect(await screen.findByText('当前系统异常')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText('登录中...')).toBeNull());
    // The reply that comes too late keeps no session and opens no shell.
    await answer(replyOf([1]));
    expect(view.names()).toEqual(['LoginPage']);
    expect(Global.TOKEN).toBe('');
    await userEvent.click(loginButton());
    await waitFor(() => expect(sent).toHaveLength(2));
  });

  // This reply has a status and no code, and its message is empty: the text on screen belongs to
  // the app. The second request proves that such a notice, too, ends the attempt.
  it('a notice that no project is bound ends the attempt: the overlay goes and the button works again', async () => {
    const sent = answerLogins({ status: 450, message: '' });
    open();
    await fillAndConsent();
    await userEvent.click(loginButton());
    expect(await screen.findByText('当前未绑定项目，请联系你上级进行绑定')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByTestId('LoadingOverlay')).toBeNull());
    await userEvent.click(loginButton());
    await waitFor(() => expect(sent).toHaveLength(2));
  });

  it('a reply that arrives after the page left the top opens no shell and keeps nothing', async () => {
    const { answer } = holdLogins();
    const view = open();
    await fillAndConsent();
    await userEvent.click(loginButton());
    await screen.findByText('登录中...');
    // The overlay lets taps through: the user opens the privacy page meanwhile.
    await userEvent.click(screen.getByText('我已阅读并同意《Quarvel用户隐私协议》'));
    await answer(replyOf([1]));
    await waitFor(() => expect(screen.queryByText('登录中...')).toBeNull());
    expect(view.names()).toEqual(['LoginPage', 'AgreementPage']);
    expect(Global.TOKEN).toBe('');
    expect((await loadSession()).flag).toBe(false);
  });

  // Here 500 is the status field, which ends the session, whereas the refused login above has 500
  // in code and stays on the same page.
  it('a session-end notice opens a fresh login page with the remembered credentials and an unticked box', async () => {
    answerLogins({ status: 500 });
    const view = open({ phone: '13800000001', password: 'pw-9' });
    await waitFor(() => expect(account().value).toBe('13800000001'));
    const first = view.top()!.key;
    fireEvent.click(tick());
    await userEvent.click(loginButton());
    expect(await screen.findByText('登录失效，请重新登录')).toBeInTheDocument();
    // The route name is LoginPage before and after, so the key is what tells the fresh page from
    // the old one. Its consent state starts over, while the credentials come from the store again.
    await waitFor(() => expect(view.top()!.key).not.toBe(first));
    expect(view.names()).toEqual(['LoginPage']);
    await waitFor(() => expect(account().value).toBe('13800000001'));
    expect(password().value).toBe('pw-9');
    expect(tick()).toHaveAttribute('aria-checked', 'false');
  });
});
