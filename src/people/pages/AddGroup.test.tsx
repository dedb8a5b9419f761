/*
 * Renders the new-group page over a fake backend and drives it by taps, from the candidate request
 * to the save. The cases follow the leader picker, the ticks and the prompts they produce, then
 * compare the request bodies with what was tapped. A `UserGroup` stub lies below the page, so a
 * successful save can be seen by the page leaving the stack. Replies can be refused or held back
 * to test what happens while a save fails or is still running.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { ApiConstant } from '../../frame/ApiConstant';
import { dispatchBackPress } from '../../platform/backKey/backKey';
import { createBackend, held, ok, refused } from '../../test/backend';
import { renderPage, stubPages } from '../../test/renderPage';
import { clearToasts, findToast } from '../../test/toast';
import { useProject } from '../peopleTestKit';
import { AddGroup } from './AddGroup';

useProject(7);
afterEach(clearToasts);

const candidates = [
  { id: 7, realname: '孙立军', phone: '13800000007', sex: 1 },
  { id: 8, realname: '周小兵', phone: '13800000008', sex: 0 },
  { id: 9, realname: '吴国庆', phone: '13800000009', sex: 5 },
];
/**
 * The defaults stand for a normal opening of the page. A test that passes its own `params`
 * replaces both values, as the object is not merged.
 */
const open = (params = { groupId: 2, roleId: 'r1' }) =>
  renderPage(AddGroup, params, { pages: stubPages('UserGroup'), below: ['UserGroup'] });
/**
 * Finds a row by the name within its text and searches anew on each call. A name that is in no row
 * gives undefined in spite of the `!`, and the tap after it fails.
 */
const row = (name: string) => screen.getAllByTestId('AddGroup-candidate').find((r) => r.textContent?.includes(name))!;
const submit = () => fireEvent.click(screen.getByRole('button', { name: '提交' }));

/**
 * Opens the sheet, taps the name inside the listbox only, since the same name also stands in the
 * candidate rows, and returns once the sheet is gone so that the next step meets the bare page.
 */
async function pickLeader(name: string) {
  fireEvent.click(screen.getByTestId('AddGroup-leader'));
  fireEvent.click(within(await screen.findByRole('listbox')).getByText(name));
  await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
}

describe('AddGroup', () => {
  it('asks the candidates of the company and role; a leader ticks himself and names the group; the body in order', async () => {
    const backend = createBackend({ [ApiConstant.selectByUserAll]: () => ok(candidates), [ApiConstant.addGroup]: () => ok() });
    const view = open();
    await waitFor(() => expect(screen.getAllByTestId('AddGroup-candidate')).toHaveLength(3));
    // The route's `groupId` of 2 travels as `supplierId`, and the project comes from the global
    // one rather than from the parameters.
    expect(backend.bodies(ApiConstant.selectByUserAll)).toEqual([{ roleId: 'r1', supplierId: 2, projectId: 7 }]);
    // The text joins name, phone and sex. The three candidates carry 1, 0 and 5 to cover both
    // known values and one that is shown as unknown.
    expect(screen.getAllByTestId('AddGroup-candidate').map((r) => r.textContent)).toEqual([
      '孙立军13800000007男',
      '周小兵13800000008女',
      '吴国庆13800000009未知',
    ]);
    submit();
    await findToast('请选择小组组长');
    fireEvent.click(row('孙立军'));
    fireEvent.click(row('周小兵'));
    expect(screen.getByTestId('AddGroup-members')).toHaveTextContent('孙立军,周小兵,');
    await pickLeader('吴国庆');
    expect(screen.getByTestId('AddGroup-leader')).toHaveTextContent('吴国庆');
    expect(screen.getByTestId('AddGroup-name')).toHaveTextContent('吴国庆小组');
    expect(screen.getByTestId('AddGroup-members')).toHaveTextContent('吴国庆,');
    // Choosing the leader cleared the two earlier ticks and left only 9. This tap adds 7 again,
    // and the ids are sent in list order, hence [7, 9] and not the order of tapping.
    fireEvent.click(row('孙立军'));
    submit();
    await findToast('创建小组成功');
    // Comparing the serialized texts also pins the order of the keys, which `toEqual` would
    // ignore.
    expect(JSON.stringify(backend.bodies(ApiConstant.addGroup)[0])).toBe(
      JSON.stringify({
        projectId: 7,
        groupLeader: '吴国庆',
        groupLeaderUserId: 9,
        groupName: '吴国庆小组',
        roleId: 'r1',
        supplierId: 2,
        userIds: [7, 9],
      }),
    );
    await waitFor(() => expect(view.names()).toEqual(['UserGroup']));
  });

  it('taking every tick off brings the prompt back, and "提交" says so', async () => {
    const backend = createBackend({ [ApiConstant.selectByUserAll]: () => ok(candidates), [ApiConstant.addGroup]: () => ok() });
    open();
    await waitFor(() => expect(screen.getAllByTestId('AddGroup-candidate')).toHaveLength(3));
    await pickLeader('孙立军');
    fireEvent.click(row('孙立军'));
    expect(screen.getByTestId('AddGroup-members')).toHaveTextContent('请勾选小组成员');
    submit();
    await findToast('请勾选小组成员');
    // The check stops before any request, so the backend must not have seen a save at all.
    expect(backend.to(ApiConstant.addGroup)).toEqual([]);
  });

  it.each([
    [
      'the dimmed area',
      async () => {
        // The dimmed layer of the sheet mounts with its fade-in.
        const mask = await waitFor(() => {
          // Throwing makes `waitFor` try again until the layer exists; returning undefined would
          // end the wait at once.
          const m = screen.getByRole('listbox').closest('.adm-popup')?.querySelector('.adm-mask');
          if (!m) throw new Error('the dimmed layer is not there yet');
          return m;
        });
        fireEvent.click(mask);
      },
    ],
    ['the back key', async () => act(() => void dispatchBackPress())],
  ])('%s closes the picker and leaves the leader unchanged', async (_name, dismiss) => {
    createBackend({ [ApiConstant.selectByUserAll]: () => ok(candidates) });
    const view = open();
    await waitFor(() => expect(screen.getAllByTestId('AddGroup-candidate')).toHaveLength(3));
    fireEvent.click(screen.getByTestId('AddGroup-leader'));
    await screen.findByRole('listbox');
    await dismiss();
    await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
    expect(screen.getByTestId('AddGroup-leader')).toHaveTextContent('请选择小组组长');
    // The back press must be used up by the picker alone, leaving the page itself on the stack.
    expect(view.top()?.name).toBe('AddGroup');
    // The picker opens again on the next tap.
    fireEvent.click(screen.getByTestId('AddGroup-leader'));
    expect(await screen.findByRole('listbox')).toBeInTheDocument();
  });

  it('empty parameters still ask, with empty texts; an empty list leaves the picker empty', async () => {
    const backend = createBackend({ [ApiConstant.selectByUserAll]: () => ok([]) });
    // The cast gets the empty `groupId` past the parameter type, which is inferred from the
    // default and expects a number there.
    open({ groupId: '', roleId: '' } as never);
    await waitFor(() =>
      expect(backend.bodies(ApiConstant.selectByUserAll)).toEqual([{ roleId: '', supplierId: '', projectId: 7 }]),
    );
    fireEvent.click(screen.getByTestId('AddGroup-leader'));
    expect(within(await screen.findByRole('listbox')).queryAllByRole('option')).toEqual([]);
  });

  it('a refused save shows its message and keeps the form; a held save tapped twice sends once', async () => {
    const reply = held();
    const backend = createBackend({
      [ApiConstant.selectByUserAll]: () => ok(candidates),
      // `n` counts the saves from 0: the first is refused, and later ones wait on the held reply.
      [ApiConstant.addGroup]: (_b, n) => (n === 0 ? refused('小组名称已存在') : reply.promise),
    });
    const view = open();
    await waitFor(() => expect(screen.getAllByTestId('AddGroup-candidate')).toHaveLength(3));
    await pickLeader('周小兵');
    submit();
    await findToast('小组名称已存在');
    // The refusal leaves the reducer's state alone, so the same form can be sent again without
    // choosing anew.
    expect(screen.getByTestId('AddGroup-name')).toHaveTextContent('周小兵小组');
    submit();
    // This second tap comes while the held save is still unanswered and must send nothing. The
    // expected total of 2 is the refused save plus one held save.
    submit();
    await waitFor(() => expect(backend.to(ApiConstant.addGroup)).toHaveLength(2));
    reply.release(ok());
    await findToast('创建小组成功');
    // Counted again after the release, so a save that was merely queued behind the first would
    // show up here.
    expect(backend.to(ApiConstant.addGroup)).toHaveLength(2);
    await waitFor(() => expect(view.names()).toEqual(['UserGroup']));
  });
});
