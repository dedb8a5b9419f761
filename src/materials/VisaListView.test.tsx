/*
 * Runs the contract and the team visa list through one set of checks: the request sent, the
 * columns drawn, the page a tap opens, paging, and the reload after a form saved a visa. Each test
 * registers its reply for the path before it opens the page, since the page asks for its first
 * rows without any tap, and then waits for the drawn rows. The last test covers the apply button,
 * which just the contract list shows.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { ApiConstant as A } from '../frame/ApiConstant';
import { Global } from '../frame/globals';
import { ToastUtil } from '../frame/services/ToastUtil';
import { deviceEvents } from '../platform/events/deviceEvents';
import { createBackend, page, refused, type Backend } from '../test/backend';
import { layOutEveryElement } from '../test/layout';
import { renderPage, stubPages } from '../test/renderPage';
import { clearToasts } from '../test/toast';

layOutEveryElement();

afterEach(() => vi.restoreAllMocks());
let backend: Backend;
beforeEach(() => {
  backend = createBackend();
  Global.TOKEN = 'tok-visa';
  Global.projectId = 7;
});
afterEach(clearToasts);

/**
 * `otherTaskId` is kept apart from `id` so that swapped route parameters show: visa 3 carries 903,
 * and the team list must hand on both.
 */
const visa = (id: number) => ({
  id,
  contractName: `合同${id}`,
  visaName: `签证${id}`,
  createBy: '王海涛',
  visaAmount: '12.50',
  otherTaskId: 900 + id,
});
/**
 * Consecutive ids, so `visas(31, 15)` gives visas 31 to 45, the rest of a list of 45 after a first
 * page of 30.
 */
const visas = (from: number, n: number) => Array.from({ length: n }, (_, i) => visa(from + i));
/**
 * The text of a row joins its four cells without a separator, so one string checks both the values
 * and the column order.
 */
const drawn = () => screen.queryAllByTestId('visa-row').map((r) => r.textContent);

const PAGES = stubPages('Hub', 'ContractVisaDetailPage', 'VisaTeamDetailPage', 'ContractVisaApplyPage');
const open = (name: string) => renderPage(name, { index: 30 }, { pages: PAGES, below: ['Hub'] });

describe.each([
  ['VisaList', A.pageContractVisa, '合同签证列表', true, 'ContractVisaDetailPage', { id: 3 }],
  ['VisaTeamList', A.selectOtherTaskVisa, '班组签证列表', false, 'VisaTeamDetailPage', { id: 3, otherTaskId: 903 }],
] as const)('%s', (name, path, title, canApply, detail, detailParams) => {
  it('lists the visas of the project in four columns and opens a tapped one', async () => {
    backend.post(path, () => page([visa(3)]));
    const shown = open(name);
    await waitFor(() => expect(drawn()).toEqual(['合同3签证3王海涛12.50']));
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('经办人人')).toBeTruthy();
    expect(backend.bodies(path)).toEqual([{ pageNo: 1, pageSize: 30, projectId: 7 }]);
    expect(screen.queryAllByText('申请签证')).toHaveLength(canApply ? 1 : 0);
    fireEvent.click(screen.getByTestId('visa-row'));
    await screen.findByTestId(detail);
    expect(shown.top()).toMatchObject({ name: detail, params: detailParams });
  });

  // The total comes as a number and as numeric text. Page 1 brings 30 rows and page 2 the other
  // 15; the page numbers sent, 1 and 2, prove that no third request follows.
  it.each([45, '45'])('pages on to the 45th visa (total %j)', async (total) => {
    backend.post(path, (body) => page(body.pageNo === 1 ? visas(1, 30) : visas(31, 15), total));
    open(name);
    await waitFor(() => expect(drawn()).toHaveLength(45));
    await screen.findByTestId('paged-list-footer-end');
    expect(backend.bodies(path).map((b) => b.pageNo)).toEqual([1, 2]);
  });

  it('reloads from page 1 when a form saved a visa, and fails quietly', async () => {
    const toast = vi.spyOn(ToastUtil, 'message');
    // `n` counts the requests from 0: the first load gets one visa, the first reload two, and the
    // second reload is refused.
    backend.post(path, (_body, n) => (n === 0 ? page([visa(1)]) : n === 1 ? page([visa(2), visa(4)]) : refused('出错了')));
    open(name);
    await waitFor(() => expect(drawn()).toHaveLength(1));
    act(() => deviceEvents.emit('VisaList'));
    await waitFor(() => expect(drawn()).toHaveLength(2));
    act(() => deviceEvents.emit('VisaList'));
    await waitFor(() => expect(backend.bodies(path)).toHaveLength(3));
    await waitFor(() => expect(screen.getByTestId('paged-list-footer-failed')).toBeTruthy());
    // A failed reload keeps the two rows already drawn; the footer alone reports it, without a
    // toast.
    expect(drawn()).toHaveLength(2);
    expect(toast).not.toHaveBeenCalled();
  });
});

it('"申请签证" opens the contract visa form', async () => {
  backend.post(A.pageContractVisa, () => page([]));
  const shown = open('VisaList');
  fireEvent.click(await screen.findByText('申请签证'));
  await screen.findByTestId('ContractVisaApplyPage');
  expect(shown.names()).toEqual(['Hub', 'VisaList', 'ContractVisaApplyPage']);
});
