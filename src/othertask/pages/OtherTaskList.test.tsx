import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { ApiConstant } from '../../frame/ApiConstant';
import { Global } from '../../frame/globals';
import { ToastUtil } from '../../frame/services/ToastUtil';
import { deviceEvents } from '../../platform/events/deviceEvents';
import { createBackend, page, refused, type Backend } from '../../test/backend';
import { otherTask } from '../../test/factories';
import { layOutEveryElement } from '../../test/layout';
import { clearToasts, findToast } from '../../test/toast';
import { settle } from './otherTaskTestKit';
import { openOver } from '../../test/renderPage';
import { OtherTaskList } from './OtherTaskList';

// jsdom computes no layout, so elements have no size by themselves. The helper runs once, before
// any page is rendered.
layOutEveryElement();

const LIST = ApiConstant.otherTaskPage;
let backend: Backend;

beforeEach(() => {
  Global.projectId = 11;
  Global.isWorker = 1;
  backend = createBackend({
    // Builds a distinct row from the filter: '2' gives id 20 with status 2, and the empty filter
    // falls back to id 90 with status 0. The total of 1 is met by that one row.
    [LIST]: (body) => page([otherTask(Number(body.status || 9) * 10, { status: Number(body.status || 0) })], 1),
  });
});
afterEach(() => clearToasts());

const tab = (i: number) => screen.getByTestId(`OtherTaskTabList-${i}`);

describe('OtherTaskList', () => {
  it('loads the five tabs at once, each with its own status filter, 12 a page', async () => {
    openOver(OtherTaskList, {}, ['TaskOtherDetail', 'TaskOtherCreate']);
    await waitFor(() => expect(backend.to(LIST)).toHaveLength(5));
    expect(
      backend
        .bodies(LIST)
        .map((b) => b.status)
        .sort(),
    ).toEqual(['', '0', '2', '3', '5']);
    expect(backend.bodies(LIST)[0]).toEqual({ pageNo: 1, pageSize: 12, projectId: 11, status: expect.any(String) });
  });

  it('shows the name, the location run together and the status; a tap opens the detail', async () => {
    backend.post(LIST, () =>
      page([
        otherTask(7, {
          taskName: '清运',
          status: 9,
          buildingName: '1号楼',
          unitName: undefined,
          roomNumber: '301',
          roomName: '客厅',
        }),
      ]),
    );
    const opened = openOver(OtherTaskList, {}, ['TaskOtherDetail']);
    const row = await within(tab(0)).findByText('清运');
    expect(within(tab(0)).getByText('1号楼301客厅')).toBeInTheDocument();
    expect(within(tab(0)).getByText('未知')).toBeInTheDocument();
    fireEvent.click(row);
    expect(opened.top()).toMatchObject({ name: 'TaskOtherDetail', params: { id: 7 } });
  });

  it('"TaskOtherList" reloads all five tabs from page 1', async () => {
    openOver(OtherTaskList);
    await waitFor(() => expect(backend.to(LIST)).toHaveLength(5));
    act(() => deviceEvents.emit('TaskOtherList'));
    await waitFor(() => expect(backend.to(LIST)).toHaveLength(10));
    expect(
      backend
        .bodies(LIST)
        .slice(5)
        .every((b) => b.pageNo === 1),
    ).toBe(true);
  });

  it('pages on until the rows held reach a total given as text', async () => {
    const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => otherTask(from + i));
    backend.post(LIST, (body) =>
      body.status === '' ? page(body.pageNo === 1 ? rows(100, 12) : rows(200, 1), '13') : page([], 0),
    );
    openOver(OtherTaskList);
    await waitFor(() => expect(within(tab(0)).getAllByTestId('task-row')).toHaveLength(13));
    await settle();
    expect(
      backend
        .bodies(LIST)
        .filter((b) => b.status === '')
        .map((b) => b.pageNo),
    ).toEqual([1, 2]);
  });

  it('a refusal toasts its message; a transport failure is silent; both leave the failure state', async () => {
    const toast = vi.spyOn(ToastUtil, 'message');
    backend.post(LIST, (body) => (body.status === '' ? refused('列表异常') : 'network-error'));
    openOver(OtherTaskList);
    await findToast('列表异常');
    await waitFor(() => expect(within(tab(1)).getByTestId('paged-list-failed')).toBeInTheDocument());
    expect(toast.mock.calls).toEqual([['列表异常']]);
    toast.mockRestore();
  });

  it.each([
    [0, false],
    [3, false],
    [1, true],
    [2, true],
    [5, true],
  ])('role code %i: "创建任务" %s', (role, shown) => {
    Global.isWorker = role;
    const opened = openOver(OtherTaskList, {}, ['TaskOtherCreate']);
    const button = screen.queryByRole('button', { name: '创建任务' });
    expect(!!button).toBe(shown);
    if (button) {
      fireEvent.click(button);
      expect(opened.top()).toMatchObject({ name: 'TaskOtherCreate', params: { displayphotoList: [] } });
    }
  });

  it('a tap on a tab title shows that tab', async () => {
    openOver(OtherTaskList);
    fireEvent.click(screen.getByText('已拒绝'));
    await waitFor(() => expect(tab(3)).toBeVisible());
    expect(tab(0)).not.toBeVisible();
  });
});
