/*
 * Runs the user list page against a fake backend and checks what it asks, what it shows and where
 * it navigates. Each test sets the replies first and then opens the page, because the first page
 * is requested on opening. The checks then wait for rows, a toast or a list state, since replies
 * arrive asynchronously.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiConstant } from '../../frame/ApiConstant';
import { deviceEvents } from '../../platform/events/deviceEvents';
import { testLog } from '../../test/setup';
import { createBackend, ok, page, refused } from '../../test/backend';
import { renderPage, stubPages } from '../../test/renderPage';
import { clearToasts, findToast } from '../../test/toast';
import { layOutEveryElement } from '../../test/layout';
import { userFactory } from '../peopleTestKit';
import { UserList } from './UserList';

// jsdom computes no layout, so this runs once, before any test renders the list.
layOutEveryElement();
// A toast left from one test could otherwise satisfy or spoil the text queries of the next.
afterEach(clearToasts);

/**
 * Ids, names and accounts count up from the first argument: users(31, 15) gives 用户31 to 用户45.
 */
const users = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => userFactory({ id: from + i, realname: `用户${from + i}`, username: `u${from + i}` }));
/**
 * Each row becomes the array of its cell texts, in column order. With no rows the result is an
 * empty array, so it can be polled before the reply is in.
 */
const cells = () => screen.queryAllByTestId('UserList-row').map((r) => [...r.children].map((c) => c.textContent));
/**
 * Hub lies below the list on the stack, and the pages a tap or the button opens are stubs, so a
 * test can look at the stack without rendering the real forms.
 */
const open = () => renderPage(UserList, { status: 1 }, { pages: stubPages('Hub', 'UserCompile', 'UserCreate'), below: ['Hub'] });

describe('UserList', () => {
  it('pages 30 at a time to a text total, then stops; the event starts again at page 1 and replaces the rows', async () => {
    const backend = createBackend({
      // The second argument counts requests from 0. The first two get the 45 users as 30 and 15,
      // with the total as text; the request after the event gets two other users.
      [ApiConstant.pageUserList]: ({ pageNo }, n) =>
        n < 2 ? page(pageNo === 1 ? users(1, 30) : users(31, 15), '45') : page(users(100, 2), '2'),
    });
    open();
    expect(await screen.findByText('没有更多了')).toBeInTheDocument();
    // The exact list of bodies proves that no third page is asked once 30 + 15 reaches the total
    // of 45.
    expect(backend.bodies(ApiConstant.pageUserList)).toEqual([
      { pageNo: 1, pageSize: 30 },
      { pageNo: 2, pageSize: 30 },
    ]);
    expect(cells()).toHaveLength(45);
    act(() => deviceEvents.emit('UserCreate'));
    // Two rows, not 47, show that the refresh replaces the loaded pages.
    await waitFor(() => expect(cells()).toHaveLength(2));
    expect(backend.bodies(ApiConstant.pageUserList).at(-1)).toEqual({ pageNo: 1, pageSize: 30 });
  });

  it.each([
    ['a role', [{ id: 3, roleName: '班组长' }], '班组长'],
    ['no role list', undefined, '未知'],
    ['null', null, '未知'],
    ['the empty text', '', '未知'],
    ['an empty list', [], '未知'],
  ])('the role cell of %s', async (_name, sysRoles, role) => {
    // The factory spreads its argument last, so even an undefined sysRoles overwrites the default
    // role and really tests the absent case.
    createBackend({ [ApiConstant.pageUserList]: () => page([userFactory({ sysRoles })]) });
    open();
    await waitFor(() => expect(cells()).toEqual([['钱冬梅', '13900001111', '浦东劳务派遣有限公司', role]]));
  });

  it('a refused later page shows its message and keeps the rows', async () => {
    createBackend({
      // The total of 45 tells the list that more follows the first 30 rows, which is what makes it
      // ask for the refused page.
      [ApiConstant.pageUserList]: ({ pageNo }) => (pageNo === 1 ? page(users(1, 30), 45) : refused('查询过于频繁', 201)),
    });
    open();
    await findToast('查询过于频繁');
    expect(cells()).toHaveLength(30);
    expect(screen.getByTestId('paged-list-footer-failed')).toBeInTheDocument();
  });

  // A list with no entries is a valid empty page, while a reply without a list counts as failed,
  // even one whose total is 3.
  it.each([
    ['an empty first page', page([], 0), 'paged-list-empty'],
    ['a result without a list', ok({ total: 3 }), 'paged-list-failed'],
    ['a null result', ok(null), 'paged-list-failed'],
  ])('%s', async (_name, reply, state) => {
    createBackend({ [ApiConstant.pageUserList]: () => reply });
    open();
    expect(await screen.findByTestId(state)).toBeInTheDocument();
    expect(screen.queryByText('查询成功')).toBeNull();
  });

  // The extra password field shows that the whole record reaches the edit form, not a selection of
  // known fields.
  it('a tap edits the row as the list holds it; "新增用户" opens the add form', async () => {
    const user = userFactory({ password: 'hash' });
    createBackend({ [ApiConstant.pageUserList]: () => page([user]) });
    const view = open();
    await userEvent.click(await screen.findByText('钱冬梅'));
    expect(view.top()).toMatchObject({ name: 'UserCompile', params: { userdata: user } });
    // Takes the edit form off the stack, so the list is on top again for the second half.
    view.stack.pop();
    await userEvent.click(within(await screen.findByTestId('UserList')).getByText('新增用户'));
    expect(view.top()?.name).toBe('UserCreate');
  });

  it('logs no bank-card number of the users', async () => {
    createBackend({ [ApiConstant.pageUserList]: () => page([userFactory({ bankAccount: '6217 0012 3456' })]) });
    open();
    // Waiting for the row makes sure the reply was handled before the log is searched; an earlier
    // look could pass on an empty log.
    await waitFor(() => expect(cells()).toHaveLength(1));
    expect(testLog.lines.join('\n')).not.toContain('6217 0012 3456');
  });
});
