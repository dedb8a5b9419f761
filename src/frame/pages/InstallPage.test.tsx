/*
 * Drives the settings, privacy and about pages through a real navigation stack, with stub pages
 * standing in for the tab shell and the login page. Tests write to the shared AppConfig and Global
 * objects before mounting, then check the rendered text, the route names or the stored records.
 * Because those objects and the dialer outlive a test, the hooks reset the record stores before
 * each test and put the config values and dialer back after it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { AppConfig } from '../AppConfig';
import { Global } from '../globals';
import type { LoginUserModel, SystemBaseInfoModel } from '../models';
import { LoginUserStore, SystemSettingService, resetRecordStoresForTest } from '../services/SystemSettingService';
import type { NavigationStack } from '../../platform/navigation/navigationStack';
import { renderPage, stubPages } from '../../test/renderPage';
import { createRecordingDialer, setDialer } from '../../platform/dialer/dialer';
import { AboutPage, PRODUCT_DESCRIPTION } from './AboutPage';
import { AgreementPage } from './AgreementPage';
import { InstallPage } from './InstallPage';

const registry = { InstallPage, AgreementPage, AboutPage, ...stubPages('OATabsView', 'LoginPage') };

/**
 * Mounts a page on top of the routes in `below`, so going back has somewhere to land, and returns
 * the stack for route checks.
 */
function mount(page: string, below: string[]) {
  return renderPage(page, { theme: 'light' }, { registry, below }).stack;
}

const names = (stack: NavigationStack) => stack.getRoutes().map((r) => r.name);

/**
 * Turns the callback read into a promise so that a test can await the stored record.
 */
const readSession = () =>
  new Promise<SystemBaseInfoModel>((resolve) => SystemSettingService.getSystemBaseSettingInfoCallBack(resolve));
const readLogin = () => new Promise<LoginUserModel>((resolve) => LoginUserStore.getCurrentUserInfoCallBack(resolve));

/**
 * Taken once at load, before any test overwrites AppConfig, so afterEach restores the configured
 * values.
 */
const version = AppConfig.VERXSION;
const phone = AppConfig.SERVICE_PHONE;
const { URL: productionBase, IS_TEST_DEBUG: testDebug } = AppConfig;

beforeEach(() => resetRecordStoresForTest());
afterEach(() => {
  AppConfig.VERXSION = version;
  AppConfig.SERVICE_PHONE = phone;
  AppConfig.URL = productionBase;
  AppConfig.IS_TEST_DEBUG = testDebug;
  setDialer(null);
});

describe('InstallPage', () => {
  it('shows its rows in order with the configured version and service number', () => {
    AppConfig.VERXSION = 'V9.9.9';
    AppConfig.SERVICE_PHONE = '400-123-4567';
    mount('InstallPage', ['OATabsView']);
    const page = screen.getByTestId('InstallPage');
    expect(page).toHaveTextContent('设置');
    // One pattern over the whole page text checks the order of the rows as well as their wording.
    expect(page).toHaveTextContent(
      /版本号：\s*V9\.9\.9\s*联系客服：\s*400-123-4567\s*平台隐私协议\s*无更新信息\s*关于我们\s*退出当前账号/,
    );
  });

  it.each([
    [true, ['tel: 400-123-4567']],
    [false, []],
  ])('dials the service number when the phone can dial (%s)', async (canOpen, opened) => {
    AppConfig.SERVICE_PHONE = '400-123-4567';
    const dialer = createRecordingDialer(canOpen);
    setDialer(dialer);
    mount('InstallPage', ['OATabsView']);
    fireEvent.click(screen.getByText('联系客服：'));
    // Lets pending promise work finish before the check; without the wait, the case that expects
    // no call could pass too early.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(dialer.opened).toEqual(opened);
  });

  it.each([
    ['平台隐私协议', 'AgreementPage'],
    ['关于我们', 'AboutPage'],
  ])('"%s" opens %s and its back arrow returns', (row, page) => {
    const stack = mount('InstallPage', ['OATabsView']);
    fireEvent.click(screen.getByText(row));
    expect(stack.top()).toMatchObject({ name: page, params: { theme: 'light' } });
    // The arrow is looked up inside the opened page, since the settings page below has a header
    // bar of its own.
    fireEvent.click(screen.getByTestId(page).querySelector('[aria-label="返回"]')!);
    expect(names(stack)).toEqual(['OATabsView', 'InstallPage']);
  });

  it('logs out: empty session record, every session global cleared, the stack starts again at the login page, credentials kept', async () => {
    SystemSettingService.setSystemBaseSettingInfoCallBack({
      phone: '13800000000',
      token: 'tok-9',
      userInfo: { id: 1, realname: '张建国' },
      role: ['工人'],
      project: [{ id: 3, projectName: '一号工地' }],
      isWorker: 3,
      flag: true,
    });
    LoginUserStore.setLoginUserInfoCallBack({ phone: '13800000000', password: 'pw-1', isLogin: true });
    // Mounting a page runs no login, so the globals are filled by hand with values that differ
    // from their start values.
    Object.assign(Global, { TOKEN: 'tok-9', projectId: 3, projectName: '一号工地', projectCode: 'P1', address: '某路1号' });
    Object.assign(Global, { userInfo: { id: 1 }, role: ['工人'], isWorker: 3, SegmentedbarIndex: 2 });
    const stack = mount('InstallPage', ['OATabsView']);

    fireEvent.click(screen.getByText('退出当前账号'));

    expect(names(stack)).toEqual(['LoginPage']);
    expect(screen.getByTestId('LoginPage')).toBeInTheDocument();
    expect(screen.queryByTestId('OATabsView')).toBeNull();
    expect(Global).toMatchObject({
      TOKEN: '',
      projectId: '',
      projectName: '',
      projectCode: '',
      address: '',
      isWorker: 0,
      SegmentedbarIndex: 1,
    });
    // Logout leaves the empty text here, not an empty object, which would be truthy and fail this
    // check.
    expect(Global.userInfo).toBeFalsy();
    expect(Global.role).toHaveLength(0);

    // A fresh start reads the stores anew once the writes have landed; the record store queues them out of sight and
    // tells no one when they are done.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    resetRecordStoresForTest();
    const session = await readSession();
    // The phone is gone from the session record but survives in the login record: the two are
    // stored separately, and logout empties only the first.
    expect(session).toMatchObject({ token: '', phone: '', flag: false, isWorker: 0 });
    expect(await readLogin()).toMatchObject({ phone: '13800000000', password: 'pw-1' });
  });
});

describe('AgreementPage', () => {
  it('loads "/mobile/" of the production host in a web view, with a spinner until it has loaded', () => {
    // With the switch off, requests go to the test base, yet the privacy address must still come
    // from URL: "/tamor" is cut from the end and "/mobile/" added.
    AppConfig.URL = 'https://prod.example.test/tamor';
    AppConfig.IS_TEST_DEBUG = false;
    mount('AgreementPage', ['LoginPage']);
    expect(screen.getByTestId('AgreementPage')).toHaveTextContent('Quarvel用户隐私政策');
    const web = screen.getByTitle('Quarvel用户隐私政策') as HTMLIFrameElement;
    expect(web.getAttribute('src')).toBe('https://prod.example.test/mobile/');
    expect(web.getAttribute('sandbox')).toBeNull();
    expect(screen.getByTestId('AgreementPage-loading')).toBeInTheDocument();
    fireEvent.load(web);
    expect(screen.queryByTestId('AgreementPage-loading')).toBeNull();
  });
});

describe('AboutPage', () => {
  it('shows the logo, name, configured version and the one-sentence description', () => {
    AppConfig.VERXSION = 'V2.0.0';
    mount('AboutPage', ['InstallPage']);
    const page = screen.getByTestId('AboutPage');
    expect(page).toHaveTextContent(/关于我们\s*Quarvel\s*V2\.0\.0/);
    expect(page).toHaveTextContent(PRODUCT_DESCRIPTION);
  });
});
