/*
 * Mounts the home tab with a stored session and checks which endpoint it asks, what it draws and
 * where its rows lead. The role code in the session decides the endpoint, the shape of the reply
 * and the target page, so most of the tests take it as a parameter. `open` stores the session
 * before rendering, because the page copies it into the globals when it mounts and sends its first
 * request after that.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiConstant } from '../../frame/ApiConstant';
import { Global } from '../../frame/globals';
import { setCurrentProject } from '../../frame/session';
import { deviceEvents } from '../../platform/events/deviceEvents';
import { createBackend, held, ok, refused, type Backend, repliesApplied } from '../../test/backend';
import { DEMO_PROJECT, OTHER_PROJECT, storeSession } from '../../test/factories';
import { renderPage, stubPages } from '../../test/renderPage';
import { clearToasts, findToast } from '../../test/toast';
import { orderRow } from '../orderTestKit';
import { OrderHomePage } from './OrderHomePage';

/**
 * Role code 5 asks the first endpoint, the other codes the second.
 */
const BY_ME = ApiConstant.pageMaterialsOrderByCreateBy;
const ALL = ApiConstant.pageMaterialsOrder;
let backend: Backend;

/**
 * The two endpoints nest their rows differently: this one has the list directly in the result, the
 * one below has it under `page`. A reply in the wrong shape would give no rows.
 */
const clerkReply = (list: unknown[]) => ok({ list, total: list.length });
const supplierReply = (list: unknown[]) => ok({ page: { list, total: list.length }, materialsIds: [] });

// Removes toasts after each test, so the next one cannot find an old message.
afterEach(clearToasts);

/**
 * `fields` adds to the stored session record or overrides it, for example with an empty project
 * list.
 */
async function open(isWorker: number, fields: Record<string, unknown> = {}) {
  storeSession(isWorker, fields);
  const view = renderPage(
    OrderHomePage,
    {},
    {
      pages: stubPages(
        'MateralsListPage',
        'AffirmList',
        'MateralsEditPage',
        'MateralsCheckPage',
        'MateralsDetailPage',
        'MateralsAffirmPage',
      ),
    },
  );
  await screen.findByTestId('OrderHomePage');
  return view;
}

const rows = () => screen.queryAllByTestId('order-row');
const tab = (title: string) => [...document.querySelectorAll<HTMLElement>('.adm-tabs-tab')].find((t) => t.textContent === title)!;

describe('OrderHomePage', () => {
  // Both endpoints echo the status asked for: "2" gives an order of status 2, and the empty filter
  // gives status 0. The row on a tab therefore has the status that its routing is tested with.
  beforeEach(() => {
    backend = createBackend({
      [BY_ME]: (body) => clerkReply([orderRow(1, { status: Number(body.status || 0) })]),
      [ALL]: (body) => supplierReply([orderRow(2, { status: Number(body.status || 0) })]),
    });
  });

  it('copies the stored session into the globals, then shows the card and asks the preview', async () => {
    await open(5);
    // The request goes out after the session copy, so once it is recorded the globals are filled.
    await waitFor(() => expect(backend.to(BY_ME)).toHaveLength(1));
    expect(Global).toMatchObject({
      TOKEN: 'tok-home',
      projectId: DEMO_PROJECT.id,
      projectName: DEMO_PROJECT.projectName,
      isWorker: 5,
    });
    expect(backend.to(BY_ME)[0]).toMatchObject({
      token: 'tok-home',
      body: { projectId: DEMO_PROJECT.id, pageNo: 1, pageSize: 3, status: '' },
    });
    expect(screen.getByTestId('OrderHomePage')).toHaveTextContent('张建国');
    expect(screen.getByTestId('OrderHomePage-orders')).toHaveTextContent(
      '订单更多全部待接受待签收待结算完成订单编号金额状态CL1¥120待接受',
    );
  });

  it('asks the preview also for a record without projects, with the project globals empty', async () => {
    // Without a project the id is sent as an empty string, and the request still goes out.
    await open(6, { project: [] });
    await waitFor(() => expect(backend.bodies(ALL)).toEqual([{ projectId: '', pageNo: 1, pageSize: 3, status: '' }]));
  });

  it.each<[number, string, string, string]>([
    [5, '全部', BY_ME, 'MateralsEditPage'],
    [5, '待签收', BY_ME, 'MateralsCheckPage'],
    [5, '待结算', BY_ME, 'MateralsDetailPage'],
    [6, '全部', ALL, 'MateralsAffirmPage'],
    [6, '待接受', ALL, 'MateralsAffirmPage'],
    [6, '待签收', ALL, 'MateralsDetailPage'],
    [6, '完成', ALL, 'MateralsDetailPage'],
    [2, '待签收', ALL, 'MateralsCheckPage'],
  ])('role code %i, tab %s: asks %s and a row opens %s', async (role, title, endpoint, name) => {
    // Code 2 is neither 5 nor 6: it asks the supplier's endpoint but is routed like the orderer.
    // On "待签收" it opens the check page where code 6 gets the detail page.
    const view = await open(role);
    await waitFor(() => expect(rows()).toHaveLength(1));
    await userEvent.click(tab(title));
    await waitFor(() =>
      expect(backend.bodies(endpoint).at(-1)?.status).toBe({ 全部: '', 待接受: '0', 待签收: '2', 待结算: '3', 完成: '4' }[title]),
    );
    // Choosing a tab empties the rows first, so the row found here belongs to the chosen tab.
    await waitFor(() => expect(rows()).toHaveLength(1));
    await userEvent.click(rows()[0]);
    await waitFor(() => expect(view.top()).toMatchObject({ name, title: 'TaskFeedback', params: { supplierName: '宏达建材' } }));
    // The endpoint of the other role must not have been asked at all.
    expect(backend.to(endpoint === BY_ME ? ALL : BY_ME)).toHaveLength(0);
  });

  it.each([
    [5, 'MateralsListPage'],
    [6, 'AffirmList'],
  ])('"更多" of role code %i opens %s', async (role, name) => {
    const view = await open(role);
    await userEvent.click(screen.getByRole('button', { name: '更多' }));
    await waitFor(() => expect(view.top()?.name).toBe(name));
  });

  it('empties a tab at once and drops the reply of the tab before', async () => {
    const slow = held();
    // The reply for "待接受" is held, while "待签收" gets an empty list at once.
    backend.post(BY_ME, (body) =>
      body.status === '' ? clerkReply([orderRow(1)]) : body.status === '0' ? slow.reply : clerkReply([]),
    );
    await open(5);
    await waitFor(() => expect(rows()).toHaveLength(1));
    await userEvent.click(tab('待接受'));
    // Needs no waiting: the rows are cleared in the click handler itself, while the request is
    // still open.
    expect(rows()).toHaveLength(0);
    expect(screen.getByText('暂无相关数据')).toBeInTheDocument();
    await userEvent.click(tab('待签收'));
    // The late reply carries two orders. Choosing another tab has replaced its request, so neither
    // may show.
    await act(async () => slow.release(clerkReply([orderRow(5), orderRow(6)])));
    await repliesApplied();
    expect(rows()).toHaveLength(0);
    expect(screen.getByText('暂无相关数据')).toBeInTheDocument();
  });

  // `null` and a plain string stand among the entries, in each of the two reply shapes.
  it.each([
    [5, () => clerkReply([null, orderRow(3), 'CL9'])],
    [6, () => supplierReply([null, orderRow(3), 'CL9'])],
  ])('role code %i: a list entry that is no order is left out, the others show', async (role, reply) => {
    backend.post(BY_ME, reply);
    backend.post(ALL, reply);
    await open(role);
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(rows()[0]).toHaveTextContent('CL3¥120待接受');
  });

  it('shows a refusal’s message keeping the rows, and "当前系统异常" for a failure on the way', async () => {
    let answer: object | 'network-error' = clerkReply([orderRow(1)]);
    // The handler reads `answer` at each request, so assigning it changes what the next event
    // gets.
    backend.post(BY_ME, () => answer);
    await open(5);
    await waitFor(() => expect(rows()).toHaveLength(1));
    answer = refused('查询失败');
    // The event's value plays no part in the page; its arrival alone asks the preview again.
    act(() => deviceEvents.emit('TaskIndex', 4));
    await findToast('查询失败');
    // Rows are replaced by a good reply only, so the refusal leaves the old one in place.
    expect(rows()).toHaveLength(1);
    answer = 'network-error';
    act(() => deviceEvents.emit('TaskIndex', 4));
    await findToast('当前系统异常');
  });

  it('on "TaskIndex" after a project switch shows the new project on the card and asks its orders', async () => {
    await open(6);
    await waitFor(() => expect(rows()).toHaveLength(1));
    backend.post(ALL, () => supplierReply([]));
    // The project is switched before the event, since the page reads the project id from the
    // globals when it sends.
    act(() => {
      setCurrentProject(OTHER_PROJECT);
      deviceEvents.emit('TaskIndex', 1);
    });
    await waitFor(() => expect(screen.getByText('暂无相关数据')).toBeInTheDocument());
    expect(backend.bodies(ALL).at(-1)).toMatchObject({ projectId: OTHER_PROJECT.id });
    expect(screen.getByTestId('OrderHomePage')).toHaveTextContent(OTHER_PROJECT.projectName);
  });
});
