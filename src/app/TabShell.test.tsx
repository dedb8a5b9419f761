/*
 * Exercises the four-tab shell through both of its variants, mostly with stub tab pages that show
 * their props, keep a tap count and record their mounts. Tests drive it by tapping the tab bar or
 * emitting the "OATabsView" device event, then read the selected title, the badge dot and which
 * page is visible. Later groups end the session and open a second shell, and check how the
 * materials home, which is not stubbed, fills the session globals from the stored record. The
 * mount records, record stores, globals and event listeners are shared by the whole module, so
 * they are reset around every test.
 */
import { useEffect, useState } from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderPage } from '../test/renderPage';
import { deviceEvents } from '../platform/events/deviceEvents';
import type { BasePageProps } from '../frame/BasePage';
import { Global, clearSessionGlobals } from '../frame/globals';
import { BaseUtil } from '../frame/services/BaseUtil';
import { SystemSettingService, resetRecordStoresForTest } from '../frame/services/SystemSettingService';
import { OATabsView } from './OATabsView';
import { OrderTabsView } from './OrderTabsView';

// The tab pages belong to other subsystems; here each one only shows what it was given and counts its mounts.
const mounts = vi.hoisted(() => ({ counts: {} as Record<string, number>, failing: new Set<string>() }));
vi.mock('../construction/pages/HomePage', () => ({ HomePage: tabStub('HomePage') }));
vi.mock('../construction/pages/ProjectListPage', () => ({ ProjectListPage: tabStub('ProjectListPage') }));
vi.mock('../construction/pages/TaskTabPage', () => ({ TaskTabPage: tabStub('TaskTabPage') }));
vi.mock('../frame/pages/MinePage', () => ({ MinePage: tabStub('MinePage') }));

/**
 * Must stay a function declaration: the mock factories run while the imports load, before the
 * module body, and a `const` would not be initialised yet.
 */
function tabStub(name: string) {
  return function Tab({ navigator, theme }: BasePageProps) {
    const [taps, setTaps] = useState(0);
    useEffect(() => {
      // Runs once per mount and only after a draw that succeeded, so a page that throws below is
      // not counted.
      mounts.counts[name] = (mounts.counts[name] ?? 0) + 1;
    }, []);
    // Checked on every render, so a test can repair a page by taking its name out of the set.
    if (mounts.failing.has(name)) throw new Error(`${name} cannot draw`);
    return (
      <div data-testid={name} data-top={String(navigator.isTop())} data-theme={JSON.stringify(theme)}>
        <button type="button" onClick={() => setTaps((t) => t + 1)}>{`${name} ${taps}`}</button>
      </div>
    );
  };
}

const THEME = { backgroundColor: '#FFFFFF' };
const tabTitles = () => [...document.querySelectorAll('.adm-tab-bar-item-title')].map((t) => t.textContent);
const selectedTitle = () => document.querySelector('.adm-tab-bar-item-active .adm-tab-bar-item-title')?.textContent;
/**
 * Found by its text and not by position; the badge is looked up inside this item so that a dot on
 * another tab would not count.
 */
const taskTab = () => [...document.querySelectorAll('.adm-tab-bar-item')].find((i) => i.textContent?.includes('任务'))!;
const dotShown = () => taskTab().querySelector('.adm-badge-dot') !== null;
/**
 * The selector limits the match to the tab bar, since a page may contain the same words as a tab
 * title.
 */
const tab = (title: string) => fireEvent.click(screen.getByText(title, { selector: '.adm-tab-bar-item-title' }));
/**
 * Answers the wrapper around the tab page, the element whose `display` the shell switches between
 * `flex` and `none`.
 */
const shown = (testId: string) => screen.getByTestId(testId).closest('[data-tab]') as HTMLElement;

beforeEach(() => {
  mounts.counts = {};
  mounts.failing.clear();
  resetRecordStoresForTest();
  clearSessionGlobals();
});
afterEach(() => deviceEvents.removeAll());

describe('the tab shells', () => {
  it.each([
    ['OATabsView', OATabsView, 'HomePage'],
    ['OrderTabsView', OrderTabsView, 'OrderHomePage'],
  ] as const)('%s shows four tabs and opens on the home tab', async (name, Shell, home) => {
    renderPage(Shell, { theme: THEME });
    expect(await screen.findByTestId(name)).toBeInTheDocument();
    expect(tabTitles()).toEqual(['首页', '项目', '任务', '我的']);
    expect(selectedTitle()).toBe('首页');
    expect(screen.getByTestId(home)).toBeVisible();
    // Absent from the document, not just hidden: a tab's page is created only when its tab is
    // first selected.
    expect(screen.queryByTestId('ProjectListPage')).toBeNull();
    expect(dotShown()).toBe(false);
  });

  it('creates a tab page on its first selection and keeps it alive with what it holds', async () => {
    renderPage(OATabsView, { theme: THEME });
    tab('项目');
    // Raises the stub's own tap count from 0 to 1. The label "ProjectListPage 1" after two tab
    // changes shows that the state survived.
    fireEvent.click(screen.getByText('ProjectListPage 0'));
    tab('我的');
    tab('首页');
    expect(shown('ProjectListPage')).not.toBeVisible();
    tab('项目');
    expect(shown('ProjectListPage')).toBeVisible();
    expect(screen.getByText('ProjectListPage 1')).toBeInTheDocument();
    // The home and project tabs were each shown twice but mounted once, and the task page is
    // missing because its tab was never selected.
    expect(mounts.counts).toEqual({ HomePage: 1, ProjectListPage: 1, MinePage: 1 });
  });

  it("hands every tab page the shell's route parameters and navigator", async () => {
    const view = renderPage(OATabsView, { theme: THEME });
    tab('任务');
    const page = screen.getByTestId('TaskTabPage');
    expect(page).toHaveAttribute('data-theme', JSON.stringify(THEME));
    expect(page).toHaveAttribute('data-top', 'true');
    // Tab pages are not routes: selecting one adds nothing to the navigation stack.
    expect(view.names()).toEqual(['OATabsView']);
  });

  it.each([
    [3, 1, true],
    ['2', '1', true],
    [0, 1, false],
    [-1, 1, false],
    ['x', 1, false],
  ])('"OATabsView" with value %j and kind %j: dot shown %s', (value, kind, dot) => {
    renderPage(OATabsView, { theme: THEME });
    // Lights the dot first, so that the cases expecting none prove it is cleared and not merely
    // never set. With -1, for example, the count goes from 5 to -1 and fails the shell's `count >
    // 0`.
    act(() => deviceEvents.emit('OATabsView', 5, 1));
    act(() => deviceEvents.emit('OATabsView', value, kind));
    expect(dotShown()).toBe(dot);
    // Kind 1 only changes the count and leaves the selected tab alone.
    expect(selectedTitle()).toBe('首页');
  });

  // Only kind 2, as a number or as text, leads to the project tab. Kinds such as 0, 3 or a missing
  // one fall through to the task tab.
  it.each([
    [2, '项目'],
    ['2', '项目'],
    [0, '任务'],
    [3, '任务'],
    [undefined, '任务'],
  ])('"OATabsView" with kind %j selects %s', (kind, title) => {
    renderPage(OrderTabsView, { theme: THEME });
    // The materials shell listens to the same event name as the main one, whatever its own page
    // name is.
    act(() => deviceEvents.emit('OATabsView', 0, kind));
    expect(selectedTitle()).toBe(title);
    expect(screen.getByTestId(title === '项目' ? 'ProjectListPage' : 'TaskTabPage')).toBeVisible();
  });

  it('a shell covered by another page still hears the event', () => {
    const view = renderPage(OATabsView, { theme: THEME });
    act(() => view.stack.push('AboutPage'));
    // Sent while the shell is covered. It stays mounted below the pushed page, so its listener
    // updates the selection, which shows after the pop.
    act(() => deviceEvents.emit('OATabsView', 0, 2));
    act(() => view.stack.pop());
    expect(selectedTitle()).toBe('项目');
  });

  it('a tab page that fails to draw shows "当前系统异常" in its tab only', () => {
    mounts.failing.add('TaskTabPage');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    renderPage(OATabsView, { theme: THEME });
    tab('任务');
    expect(screen.getByText('当前系统异常')).toBeVisible();
    // Each tab page has an error boundary of its own, so the tab bar and the other pages go on
    // working.
    tab('我的');
    expect(screen.getByTestId('MinePage')).toBeVisible();
    expect(tabTitles()).toHaveLength(4);
  });

  it('a tab page that failed to draw is drawn afresh when its tab is selected again', () => {
    mounts.failing.add('TaskTabPage');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    renderPage(OATabsView, { theme: THEME });
    tab('任务');
    expect(screen.getByText('当前系统异常')).toBeVisible();
    // The repair alone redraws nothing; the boundary needs a new reset key. That key is the number
    // of selections while the tab shows and -1 while it is hidden, so the task tab goes through 1,
    // -1 and 3 here.
    mounts.failing.delete('TaskTabPage');
    tab('我的');
    tab('任务');
    expect(screen.getByTestId('TaskTabPage')).toBeVisible();
    expect(screen.queryByText('当前系统异常')).toBeNull();
    // A page that draws is never mounted afresh by a tab change.
    tab('我的');
    tab('任务');
    // One mount although the tab was selected three times: the first draw threw before its effect
    // could run, and later key changes leave a page that draws in place.
    expect(mounts.counts.TaskTabPage).toBe(1);
  });
});

describe('session end and a later login', () => {
  it("ends the old shell with its listener; the next login's shell starts fresh", async () => {
    const view = renderPage(OATabsView, { theme: THEME });
    // Gives the old shell a lit dot and, with the next event, a selected project tab. Neither may
    // show up in the shell opened after the new login.
    act(() => deviceEvents.emit('OATabsView', 4, 1));
    act(() => deviceEvents.emit('OATabsView', 0, 2));
    expect(deviceEvents.listenerCount('OATabsView')).toBe(1);

    act(() => BaseUtil.login());
    await waitFor(() => expect(view.names()).toEqual(['LoginPage']));
    expect(screen.queryByTestId('OATabsView')).toBeNull();
    // A listener left behind would go on handling events for a shell that is gone, next to that of
    // its successor.
    expect(deviceEvents.listenerCount('OATabsView')).toBe(0);

    act(() => view.stack.navigatorFor(view.top()!.key).replace('OATabsView', { theme: THEME }, 'OATabsView'));
    expect(await screen.findByTestId('OATabsView')).toBeInTheDocument();
    expect(deviceEvents.listenerCount('OATabsView')).toBe(1);
    expect(selectedTitle()).toBe('首页');
    expect(dotShown()).toBe(false);
    // One mount for each of the two shells: the second builds its pages anew and takes over none
    // from the first.
    expect(mounts.counts.HomePage).toBe(2);
  });
});

describe('the materials home tab', () => {
  it('copies the stored session record into the session globals when it opens', async () => {
    // Stored before the render, because the home page copies the record when it opens. Two
    // projects are given to show that the first one, id 3, becomes the current project.
    SystemSettingService.setSystemBaseSettingInfoCallBack({
      token: 'tok-5',
      userInfo: { id: 5, realname: '陈晓燕' },
      role: ['材料员'],
      project: [
        { id: 3, projectName: '滨江花园', projectCode: 'BJ', address: '江边' },
        { id: 4, projectName: '二号' },
      ],
      isWorker: 5,
    });
    renderPage(OrderTabsView, { theme: THEME });
    const card = await screen.findByTestId('UserHeaderCard');
    expect(Global).toMatchObject({
      TOKEN: 'tok-5',
      projectId: 3,
      projectName: '滨江花园',
      projectCode: 'BJ',
      address: '江边',
      userInfo: { id: 5, realname: '陈晓燕' },
      role: ['材料员'],
      isWorker: 5,
    });
    expect(within(card).getByText('滨江花园')).toBeInTheDocument();
    expect(within(card).getByText('陈晓燕')).toBeInTheDocument();
  });

  // Records that lack what the home page looks for. In the last case the first project entry is
  // `null`, so reading its `id` without a check would throw and bring up the failure text in place
  // of the card.
  it.each([
    ['no project and no role lists', { token: 't', userInfo: { realname: '刘德胜' }, isWorker: 6 }],
    ['empty lists', { token: 't', userInfo: '', role: [], project: [], isWorker: 6 }],
    ['junk in the lists', { token: 't', role: [null], project: [null, 'x'], isWorker: 6 }],
  ])('a record with %s opens the shell and the card without a crash', async (_n, record) => {
    SystemSettingService.setSystemBaseSettingInfoCallBack(record);
    renderPage(OrderTabsView, { theme: THEME });
    const card = await screen.findByTestId('UserHeaderCard');
    expect(within(card).getByTestId('UserHeaderCard-project')).toHaveTextContent('');
    expect(Global).toMatchObject({ projectId: '', projectName: '', projectCode: '', address: '' });
    // Leaving for another tab shows that the shell itself still works after such a record.
    tab('我的');
    expect(screen.getByTestId('MinePage')).toBeVisible();
  });
});
