/*
 * Checks the worker-group page and the ratio list that opens from it, both against a fake backend.
 * The UserGroup tests cover the opening query, the two required filters, late replies, navigation
 * with parameters and a refused query. The GroupRationList tests cover how its result object is
 * turned into rows, including results with nothing to show. Table contents are compared as arrays
 * of cell texts, so a changed column or button label shows up as a difference.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { ApiConstant } from '../../frame/ApiConstant';
import { createBackend, held, ok, page, refused, repliesApplied } from '../../test/backend';
import { renderPage, stubPages } from '../../test/renderPage';
import { clearToasts, findToast } from '../../test/toast';
import { useProject } from '../peopleTestKit';
import { GroupRationList } from './GroupRationList';
import { UserGroup } from './UserGroup';
import { pick } from '../../test/pickers';

useProject(7);
afterEach(clearToasts);

const companies = () =>
  ok([
    { id: 1, supplierName: '上海宏达建材有限公司' },
    { id: 2, supplierName: '浦东劳务派遣有限公司' },
  ]);
/**
 * The second group has no personnel at all, which covers the case where the joined names must come
 * out as an empty text.
 */
const groups = [
  {
    id: 11,
    groupName: '木工一组',
    personnel: [
      { id: 7, realname: '孙立军', groupId: 11 },
      { id: 8, realname: '周小兵', groupId: 11 },
    ],
  },
  { id: 12, groupName: '空组' },
];
/**
 * One array per row and one text per cell. The last cell holds two buttons, so their labels run
 * together as 设置工资查看.
 */
const rows = () => screen.queryAllByTestId('UserGroup-row').map((r) => [...r.children].map((c) => c.textContent));
const open = () =>
  renderPage(UserGroup, {}, { pages: stubPages('Hub', 'AddGroup', 'SalryGroup', 'GroupRationList'), below: ['Hub'] });

const choose = (box: string, option: string) => pick(`box-${box}`, option);

describe('UserGroup', () => {
  it('opens on the groups of empty filters, with their members joined by ","', async () => {
    const backend = createBackend({
      [ApiConstant.selectBySupplierAll]: companies,
      [ApiConstant.selectGroup]: () => page(groups),
    });
    open();
    await waitFor(() =>
      expect(rows()).toEqual([
        ['木工一组', '孙立军,周小兵', '设置工资查看'],
        ['空组', '', '设置工资查看'],
      ]),
    );
    expect(backend.bodies(ApiConstant.selectBySupplierAll)).toEqual([{ projectId: 7 }]);
    // The string comparison pins the field order too, and shows that empty filters are sent as ''
    // rather than left out.
    expect(JSON.stringify(backend.bodies(ApiConstant.selectGroup)[0])).toBe(
      JSON.stringify({ pageNo: 1, pageSize: 30, roleId: '', supplierId: '', projectId: 7 }),
    );
  });

  it('"查询" needs a company, then a role; a company reloads the roles and the role chosen before stays', async () => {
    const backend = createBackend({
      [ApiConstant.selectBySupplierAll]: companies,
      [ApiConstant.selectGroup]: () => page(groups),
      // The roles depend on the company asked for, so a reply for the wrong company would be
      // visible in the role picker.
      [ApiConstant.selectByRoleAll]: ({ supplierId }) =>
        ok(supplierId === 1 ? [{ id: 'r1', roleName: '工人' }] : [{ id: 'r2', roleName: '班组长' }]),
    });
    open();
    fireEvent.click(screen.getByText('查询'));
    await findToast('请选择所属公司');
    await choose('company', '上海宏达建材有限公司');
    fireEvent.click(screen.getByText('查询'));
    await findToast('请选择角色');
    // Still only the opening query: both stopped attempts sent nothing.
    expect(backend.to(ApiConstant.selectGroup)).toHaveLength(1);
    await choose('role', '工人');
    await choose('company', '浦东劳务派遣有限公司');
    // 工人 belongs to the first company, yet it stays in the box after the second is chosen. The
    // next query therefore pairs roleId r1 with supplierId 2.
    expect(screen.getByTestId('box-role')).toHaveTextContent('工人');
    fireEvent.click(screen.getByText('查询'));
    await waitFor(() => expect(backend.to(ApiConstant.selectGroup)).toHaveLength(2));
    expect(backend.bodies(ApiConstant.selectByRoleAll)).toEqual([{ supplierId: 1 }, { supplierId: 2 }]);
    expect(backend.bodies(ApiConstant.selectGroup)[1]).toEqual({
      pageNo: 1,
      pageSize: 30,
      roleId: 'r1',
      supplierId: 2,
      projectId: 7,
    });
    // The options, unlike the chosen role, do follow the company: only the second company's role
    // is offered.
    fireEvent.click(screen.getByTestId('box-role'));
    expect(
      within(await screen.findByRole('listbox'))
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['班组长']);
  });

  it('drops the roles of a company chosen before and an older table', async () => {
    // Both replies are held back so that they arrive after newer ones, which is the order the page
    // has to withstand.
    const slowRoles = held();
    const slowGroups = held();
    createBackend({
      [ApiConstant.selectBySupplierAll]: companies,
      // The opening query (n = 0) hangs, while the next one answers at once with only 空组.
      [ApiConstant.selectGroup]: (_b, n) => (n === 0 ? slowGroups.promise : page([groups[1]])),
      [ApiConstant.selectByRoleAll]: ({ supplierId }) =>
        supplierId === 1 ? slowRoles.promise : ok([{ id: 'r2', roleName: '班组长' }]),
    });
    open();
    await choose('company', '上海宏达建材有限公司');
    await choose('company', '浦东劳务派遣有限公司');
    await choose('role', '班组长');
    fireEvent.click(screen.getByText('查询'));
    await waitFor(() => expect(rows()).toHaveLength(1));
    // Released late, these replies would put back 工人 and the two-row table if the page still
    // accepted them.
    slowRoles.release(ok([{ id: 'r1', roleName: '工人' }]));
    slowGroups.release(page(groups));
    // Lets the late replies be processed first; otherwise the checks below could pass before they
    // had any chance to do harm.
    await repliesApplied();
    expect(rows().map((r) => r[0])).toEqual(['空组']);
    fireEvent.click(screen.getByTestId('box-role'));
    expect(
      within(await screen.findByRole('listbox'))
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['班组长']);
  });

  it('opens the forms of a group with their parameters; "新建小组" checks nothing', async () => {
    createBackend({ [ApiConstant.selectBySupplierAll]: companies, [ApiConstant.selectGroup]: () => page(groups) });
    const view = open();
    fireEvent.click(screen.getByText('新建小组'));
    // No company or role has been chosen, so both ids are passed on as empty texts.
    expect(view.top()).toMatchObject({ name: 'AddGroup', params: { groupId: '', roleId: '' } });
    view.stack.pop();
    await waitFor(() => expect(rows()).toHaveLength(2));
    fireEvent.click(within(screen.getAllByTestId('UserGroup-row')[0]).getByText('设置工资'));
    // The form receives the whole group, including the joined realnames that the page added after
    // loading.
    expect(view.top()).toMatchObject({
      name: 'SalryGroup',
      params: { groupId: 11, data: { ...groups[0], realnames: '孙立军,周小兵' } },
    });
    view.stack.pop();
    fireEvent.click(within((await screen.findAllByTestId('UserGroup-row'))[1]).getByText('查看'));
    expect(view.top()).toMatchObject({ name: 'GroupRationList', params: { id: 12 } });
  });

  it('a refused table shows its message and keeps the rows', async () => {
    const backend = createBackend({
      [ApiConstant.selectBySupplierAll]: companies,
      // The opening query succeeds and the second is refused, so there are rows on screen that a
      // failure could wrongly clear.
      [ApiConstant.selectGroup]: (_b, n) => (n === 0 ? page(groups) : refused('查询失败')),
      [ApiConstant.selectByRoleAll]: () => ok([{ id: 'r1', roleName: '工人' }]),
    });
    open();
    await waitFor(() => expect(rows()).toHaveLength(2));
    await choose('company', '上海宏达建材有限公司');
    await choose('role', '工人');
    fireEvent.click(screen.getByText('查询'));
    await findToast('查询失败');
    expect(backend.to(ApiConstant.selectGroup)).toHaveLength(2);
    expect(rows()).toHaveLength(2);
  });
});

describe('GroupRationList', () => {
  const shown = () => screen.queryAllByTestId('GroupRationList-row').map((r) => [...r.children].map((c) => c.textContent));

  it('shows the first member of the result, ratio 0 and a missing name as they are', async () => {
    const backend = createBackend({
      // The keys are not integer-like, so the object keeps them in insertion order and the
      // 2030-03-05 list comes first. The later key's row must not appear.
      [ApiConstant.selectByRatioList]: () =>
        ok({
          '2030-03-05 10:00:00 #2': [{ userName: '孙立军', ratio: '30', collect: 100 }, { ratio: 0 }],
          '2030-01-01 #1': [{ userName: '旧', ratio: '25' }],
        }),
    });
    renderPage(GroupRationList, { id: 11 });
    await waitFor(() =>
      expect(shown()).toEqual([
        ['孙立军', '30', '100'],
        ['', '0', '0'],
      ]),
    );
    expect(backend.bodies(ApiConstant.selectByRatioList)).toEqual([{ groupId: 11, type: 1 }]);
  });

  // Three results without a usable first list: null, a text where a list belongs, and an object
  // without members.
  it.each([
    ['a null result', ok(null)],
    ['a first member that is no list', ok({ a: 'x' })],
    ['an empty object', ok({})],
  ])('%s shows no rows', async (_name, reply) => {
    const backend = createBackend({ [ApiConstant.selectByRatioList]: () => reply });
    renderPage(GroupRationList, { id: 11 });
    // Waits for the request to go out before looking, since the table is empty before that as
    // well.
    await waitFor(() => expect(backend.sent).toHaveLength(1));
    expect(shown()).toEqual([]);
  });
});
