/*
 * Runs one set of cases over two clearing list pages, settlements and team payments, against a
 * scripted backend. An entry of `KINDS` supplies the page name, request path, title, detail page
 * and expected status texts. Each case scripts the path, opens the page above a stubbed 'Hub',
 * then reads the drawn rows and the recorded request bodies. The token and project id are global
 * state, so they are set again before each test, and the expected bodies rely on project 7.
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
  Global.TOKEN = 'tok-clearing';
  Global.projectId = 7;
});
afterEach(clearToasts);

const row = (id: number, status: unknown, fields: Record<string, unknown> = {}) => ({
  id,
  contractNo: `HT-${id}`,
  status,
  thisAmount: 100 + id,
  applicationDate: '2026-3-5',
  ...fields,
});
/**
 * Ids run on from `from`, so `rows(31, 1)` continues a first page of `rows(1, 30)` without
 * repeating an id.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => row(from + i, 0));

const drawn = () => screen.queryAllByTestId('clearing-row').map((r) => r.textContent);

/**
 * The four texts answer to the statuses 0, '1', 2 and 9 in that order. The two kinds read 1 and 2
 * the opposite way round, and an unlisted status such as 9 falls to '审核拒绝' in both.
 */
const KINDS = [
  ['SettlementList', A.pageProcessInstance, '结算列表', 'PayApplyDetail', ['待结算', '审核通过', '审核拒绝', '审核拒绝']],
  ['TeamPayList', A.selectByTeamGroupProcess, '清款列表', 'TeamPayDetail', ['审核中', '审核拒绝', '审核通过', '审核拒绝']],
] as const;

describe.each(KINDS)('%s', (name, path, title, detail, texts) => {
  const open = () => renderPage(name, {}, { pages: stubPages('Hub', detail), below: ['Hub'] });

  it('asks page 1 of every status of the project and shows each row with its status text', async () => {
    // One status and the total are sent as strings, so the page has to cope with numbers in text
    // form.
    backend.post(path, () => page([row(1, 0), row(2, '1'), row(3, 2), row(4, 9)], '4'));
    open();
    await waitFor(() => expect(drawn()).toHaveLength(4));
    expect(screen.getByText(title)).toBeTruthy();
    expect(backend.bodies(path)).toEqual([{ pageNo: 1, pageSize: 30, projectId: 7, status: '' }]);
    expect(drawn()).toEqual(texts.map((t, i) => `合同编号:HT-${i + 1}${t}金额:${101 + i}申请日期:2026-3-5`));
  });

  it.each([
    [30, 1],
    [31, 2],
  ])('with %i clearings asks %i page(s)', async (total, pages) => {
    // With a total of 31 the second page is the single row 31. With 30 the first page is already
    // complete, and a second request would show up in the recorded bodies.
    backend.post(path, (body) => page(body.pageNo === 1 ? rows(1, 30) : rows(31, total - 30), total));
    open();
    await waitFor(() => expect(drawn()).toHaveLength(total));
    await screen.findByTestId('paged-list-footer-end');
    expect(backend.bodies(path).map((b) => b.pageNo)).toEqual(pages === 1 ? [1] : [1, 2]);
  });

  it('opens the detail with the id and contract number, and does not reload on the way back', async () => {
    backend.post(path, () => page([row(5, 0)]));
    const shown = open();
    await waitFor(() => expect(drawn()).toHaveLength(1));
    fireEvent.click(screen.getByTestId('clearing-row'));
    await screen.findByTestId(detail);
    expect(shown.top()).toMatchObject({ name: detail, params: { id: 5, contractNo: 'HT-5' } });
    act(() => shown.stack.pop());
    expect(backend.bodies(path)).toHaveLength(1);
  });

  it('reloads page 1 on "TaskExceptionList" and replaces the rows', async () => {
    // `n` counts the requests from 0, so only the first load gets row 1. Ending with two rows
    // rather than three proves replacement, not appending.
    backend.post(path, (_body, n) => page(n === 0 ? [row(1, 0)] : [row(8, 2), row(9, 2)]));
    open();
    await waitFor(() => expect(drawn()).toHaveLength(1));
    act(() => deviceEvents.emit('TaskExceptionList'));
    await waitFor(() => expect(drawn()).toHaveLength(2));
    expect(backend.bodies(path).map((b) => b.pageNo)).toEqual([1, 1]);
  });

  it.each([
    ['a refused reply', () => refused('无权限')],
    ['a list that is no list', () => ({ code: 200, result: { list: 'x', total: 1 } })],
    ['a failed request', () => 'network-error' as const],
  ])('falls into the failure state without a toast on %s', async (_case, answer) => {
    // The spy is in place before the page opens, so a toast raised by the very first load would be
    // caught.
    const toast = vi.spyOn(ToastUtil, 'message');
    backend.post(path, answer);
    open();
    await screen.findByTestId('paged-list-failed');
    expect(toast).not.toHaveBeenCalled();
  });
});
