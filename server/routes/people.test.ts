// @vitest-environment node
import { DEMO_PROJECT_ID, LABOUR_COMPANY_ID } from '../db';
import { ApiConstant } from '../../src/frame/ApiConstant';
import { useStandIn } from '../testClient';
import * as frame from './frame';
import * as construction from './construction';
import * as people from './people';

/**
 * Each test relies on freshly seeded data: one below adds a user and counts 46, and a later one
 * counts 45 again.
 */
const { post, login } = useStandIn([frame, construction, people]);

/**
 * A body that passes every check of recordOfBody; over is spread last, so a test replaces just the
 * fields it is about. The phone must be one no seeded user has, since addUser refuses duplicates:
 * the invented ones start at 13910000000 and rise by 137.
 */
const saveBody = (over: Record<string, unknown> = {}) => ({
  realname: '测试用户',
  phone: '13912345678',
  idCard: people.idCardNumber(7),
  sex: 0,
  email: '',
  supplierId: LABOUR_COMPANY_ID,
  openingBank: '中国银行',
  bankAccount: people.bankCardNumber(7),
  sysRoles: [{ roleId: '1002' }],
  freezeCauseId: '',
  status: 1,
  typeWorkId: 2,
  remark: '',
  idCardPhoto: '/tamor/files/a.jpg',
  openingBankPhoto: '/tamor/files/b.jpg',
  ...over,
});

describe('users', () => {
  it('pages 45 users newest first with a text total, the form cases among the first', async () => {
    const token = await login(3);
    const first = await post(ApiConstant.pageUserList, { pageNo: 1, pageSize: 30 }, token);
    expect(first).toMatchObject({ code: 200, result: { total: '45' } });
    expect(first.result.list).toHaveLength(30);
    const second = await post(ApiConstant.pageUserList, { pageNo: 2, pageSize: 30 }, token);
    expect(second.result.list).toHaveLength(15);
    // seedSysUsers alters the last invented users and then reverses the list, so these five come
    // out in a fixed order. Changing the seed's order or its special cases breaks this
    // destructuring.
    const [frozen, roleless, sexless, gradeless, remarked] = first.result.list;
    expect(frozen).toMatchObject({ status: 2, freezeCauseId: 2, freezeCause: '长期未出勤' });
    expect(roleless.sysRoles).toEqual([]);
    expect(sexless.sex).toBe(2);
    expect(gradeless.typeWorkId).toBeNull();
    expect(remarked.remark).not.toBe('');
    // Demo accounts are the oldest users.
    expect(second.result.list.at(-1)).toMatchObject({ id: 1, realname: '张建国', sysRoles: [{ roleName: '工人' }] });
    // The card number is a 6-digit prefix, 12 digits from the seed and one Luhn digit, hence 19;
    // the identity number ends in a check character that may be X.
    for (const u of [...first.result.list, ...second.result.list]) {
      expect(u.idCard).toMatch(/^\d{17}[\dX]$/);
      expect(u.bankAccount).toMatch(/^\d{19}$/);
    }
  });

  // managesPeople accepts codes 1 and 3 alone, so even code 2, whose seeded role is 项目经理, is
  // turned away from the lists.
  it.each([0, 2, 5, 6])('refuses role code %i', async (role) => {
    const token = await login(role);
    for (const path of [ApiConstant.pageUserList, ApiConstant.selectRoleList, ApiConstant.addUserL, ApiConstant.selectGroup]) {
      const reply = await post(path, { pageNo: 1, pageSize: 30 }, token);
      expect(reply.code).not.toBe(200);
      expect(reply.message).toBeTruthy();
    }
  });

  it('answers the lookups to a manager', async () => {
    const token = await login(1);
    expect((await post(ApiConstant.selectRoleList, {}, token)).result[0]).toEqual({ id: '1001', roleName: '工人' });
    expect((await post(ApiConstant.selectUserWork, {}, token)).result[0]).toEqual({ id: 1, typeWork: '普工' });
    expect((await post(ApiConstant.selectFreezeCause, {}, token)).result).toHaveLength(3);
  });

  it('adds a user on top of the list, with the names of its company, role and grade', async () => {
    const token = await login(3);
    expect(await post(ApiConstant.addUserL, saveBody(), token)).toMatchObject({ code: 200 });
    const list = (await post(ApiConstant.pageUserList, { pageNo: 1, pageSize: 30 }, token)).result;
    expect(list.total).toBe('46');
    // The body sent only ids: roleId 1002 and typeWorkId 2 are resolved to names through ROLES and
    // GRADES, and the username is copied from the phone.
    expect(list.list[0]).toMatchObject({
      username: '13912345678',
      realname: '测试用户',
      supplierName: '浦东劳务派遣有限公司',
      sysRoles: [{ id: '1002', roleName: '班组长', roleLabel: '班组长' }],
      typeWork: '技工',
      sex: 0,
    });
  });

  // recordOfBody returns these two refusals as plain text, which addUser wraps into the reply. The
  // phone is tested before the identity number, so each case spoils one field only.
  it.each([
    ['a phone of 10 digits', { phone: '1391234567' }, '手机号码格式不正确'],
    ['an ID-card number of 8 characters', { idCard: '31011519' }, '身份证号码格式不正确'],
  ])('refuses %s', async (_name, over, message) => {
    const token = await login(3);
    expect(await post(ApiConstant.addUserL, saveBody(over), token)).toEqual({ code: 500, message });
    // One row per page is enough, because the total counts the whole list; 45 shows that the
    // refused body left no record.
    expect((await post(ApiConstant.pageUserList, { pageNo: 1, pageSize: 1 }, token)).result.total).toBe('45');
  });

  it('updates a user by id, the account following the phone; an unknown id is refused', async () => {
    const token = await login(1);
    const frozen = (await post(ApiConstant.pageUserList, { pageNo: 1, pageSize: 1 }, token)).result.list[0];
    // The id goes as text, as idOf also reads that form, and a blank roleId means no role, so the
    // saved sysRoles become empty.
    const body = {
      id: String(frozen.id),
      ...saveBody({ phone: '13700001111', status: 2, freezeCauseId: 1, sysRoles: [{ roleId: '' }] }),
    };
    expect((await post(ApiConstant.updateUser, body, token)).code).toBe(200);
    // The update changes the record in place, so the user keeps its position and is still the
    // first row.
    const after = (await post(ApiConstant.pageUserList, { pageNo: 1, pageSize: 1 }, token)).result.list[0];
    expect(after).toMatchObject({
      id: frozen.id,
      phone: '13700001111',
      username: '13700001111',
      freezeCause: '违反安全生产规定',
      sysRoles: [],
    });
    // The id is looked up before the phone is compared; otherwise this body, whose phone now
    // belongs to the updated user, would be refused as a duplicate.
    expect(await post(ApiConstant.updateUser, { ...body, id: 99999 }, token)).toEqual({ code: 500, message: '用户不存在' });
  });
});

describe('groups', () => {
  const groups = async (token: string, filter: Record<string, unknown>) =>
    (await post(ApiConstant.selectGroup, { pageNo: 1, pageSize: 30, projectId: DEMO_PROJECT_ID, ...filter }, token)).result.list;

  it('lists every group of the project for empty filters, with the members', async () => {
    const token = await login(3);
    // Empty texts count as blank and switch a filter off.
    const all = await groups(token, { roleId: '', supplierId: '' });
    expect(all.map((g: any) => g.groupName)).toEqual(['木工一组', '钢筋二组']);
    expect(all[1].personnel).toEqual([
      { id: 9, realname: '吴国庆', groupId: 2 },
      { id: 10, realname: '郑晓东', groupId: 2 },
    ]);
    // Both filters must hold: the seeded groups have role 1001, but their company is not 1.
    expect(await groups(token, { roleId: '1001', supplierId: 1 })).toEqual([]);
  });

  it('forms a group from a company and role, which the filters and the group lookup then offer', async () => {
    const token = await login(3);
    const roles = (await post(ApiConstant.selectByRoleAll, { supplierId: LABOUR_COMPANY_ID }, token)).result;
    expect(roles.map((r: any) => r.roleName)).toContain('工人');
    // Only users with status 1 are candidates, newest first. The frozen user and the one without a
    // role drop out, so the leader below is 韩雪 and the member 曹永利.
    const candidates = (
      await post(
        ApiConstant.selectByUserAll,
        { roleId: '1001', supplierId: LABOUR_COMPANY_ID, projectId: DEMO_PROJECT_ID },
        token,
      )
    ).result;
    expect(candidates.length).toBeGreaterThan(2);
    expect(Object.keys(candidates[0]).sort()).toEqual(['id', 'phone', 'realname', 'sex']);
    const [leader, member] = candidates;
    const body = {
      projectId: DEMO_PROJECT_ID,
      groupLeader: leader.realname,
      groupLeaderUserId: leader.id,
      groupName: `${leader.realname}小组`,
      roleId: '1001',
      supplierId: LABOUR_COMPANY_ID,
      userIds: [leader.id, member.id],
    };
    // An empty member list is refused before anything is stored, so the same body can be sent
    // again with its members.
    expect((await post(ApiConstant.addGroup, { ...body, userIds: [] }, token)).code).toBe(500);
    expect((await post(ApiConstant.addGroup, body, token)).code).toBe(200);
    // The company and role are kept in groupInfos, not on the group itself; without that entry a
    // non-blank filter would leave the new group out. New groups are appended, hence the last
    // position.
    const found = await groups(token, { roleId: '1001', supplierId: LABOUR_COMPANY_ID });
    expect(found.at(-1)).toMatchObject({
      groupName: `${leader.realname}小组`,
      personnel: [{ realname: leader.realname }, { realname: member.realname }],
    });
    const offered = (await post(ApiConstant.selectGroupList, { projectId: DEMO_PROJECT_ID }, await login(1))).result;
    expect(offered.map((g: any) => g.groupName)).toContain(`${leader.realname}小组`);
  });

  it('keeps the ratio saves of a group, the latest as the first member', async () => {
    const token = await login(1);
    // Users 7 and 8 must be members of group 1, or the save is refused. A save may cover part of a
    // group: two of its four members here.
    const rows = [7, 8].map((userId, i) => ({
      userId,
      ratio: ['30', '70'][i],
      groupId: 1,
      projectId: DEMO_PROJECT_ID,
      collect: 100,
    }));
    expect(
      (await post(ApiConstant.updateByRatio, { groupId: 1, groupUserRatioList: rows, projectId: DEMO_PROJECT_ID }, token)).code,
    ).toBe(200);
    const result = (await post(ApiConstant.selectByRatioList, { groupId: 1, type: 1 }, token)).result;
    // The keys are a time plus a running number, here #2 for the new save and #1 for the seeded
    // one. Such keys keep their insertion order, so the newest save comes first.
    const members = Object.values(result) as any[][];
    expect(members).toHaveLength(2);
    expect(members[0].map((r) => [r.userName, r.ratio, r.collect])).toEqual([
      ['孙立军', '30', 100],
      ['周小兵', '70', 100],
    ]);
    expect(members[0][0].createBy).toBe('李明');
    expect(members[1]).toHaveLength(4);
    // A group without saves gives an empty object, not an error.
    expect((await post(ApiConstant.selectByRatioList, { groupId: 2, type: 1 }, token)).result).toEqual({});
  });
});
