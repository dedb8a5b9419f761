// @vitest-environment node
/**
 * The stand-in refuses what the real server refuses: changes from a role whose pages never send them, from users the
 * record does not offer the action to, for projects of others, with ill-formed values, over-long texts or addresses
 * of files it never served, and in the wrong state. Each refusal comes in the envelope the app handles (a `code`
 * other than 200 and a Chinese message) and leaves every record as it was; the request the app sends passes.
 */
import { ApiConstant as A } from '../src/frame/ApiConstant';
import { CHANGE_ROLES } from './access';
import { loadRouteModules, type Api } from './app';
import { DEMO_PROJECT_ID as P, LABOUR_COMPANY_ID, materialsOrders } from './db';
import { change } from './lib';
import { idCardNumber, bankCardNumber } from './routes/people';
import { assignTasks, otherTasks } from './taskStore';
import { contractBody, labourBody } from './testBodies';
import { uploaded, useStandIn } from './testClient';

/**
 * The route modules are loaded before the tests are defined, which is why this line awaits at the
 * top level of the module.
 */
const standIn = useStandIn(await loadRouteModules());
const { post, login } = standIn;
/**
 * Read through a function so that helpers and tests see the database of the running test, not one
 * kept from an earlier moment.
 */
const db = () => standIn.app.db;

/**
 * These are role codes for login, not user ids. The ids inside the bodies, such as
 * implementerUserId or accepterUserId, number the users separately: the team leader has role code
 * 3 but is user 4.
 */
const WORKER = 0;
const CONSTRUCTOR = 1;
const MANAGER = 2;
const LEADER = 3;
const CLERK = 5;
const SUPPLIER = 6;

/**
 * The values are unknown on purpose, since the cases below put objects, lists and numbers where a
 * page sends text.
 */
type Body = Record<string, unknown>;

// ---- what the pages send ----

const OTHER_TASK: Body = {
  projectId: P,
  taskName: '临时搬运',
  finishDate: '2030-1-2',
  taskType: 1,
  taskTypeName: '零星用工',
  photoUrl: `${uploaded('a.jpg')},${uploaded('b.jpg')}`,
  description: '搬运水泥',
  personnelType: 1,
  personnelId: 1,
  groupId: '',
  supplierId: 2,
  causeId: null,
};

/**
 * It names no projectId, so the test on the caller's projects adds one to it for both the refused
 * and the passing request. The shared bodies are never changed in place; tests spread them into
 * new objects.
 */
const ASSIGN_TASK: Body = {
  taskName: '复核图纸',
  finishTime: '2030-1-2',
  implementerUserId: 3,
  taskDemand: '',
  taskFile: uploaded('a.jpg'),
};

const MATERIALS_CLEARING: Body = {
  accruingAmounts: 16400.5,
  applicationDate: '2026-3-5',
  cashOutType: '材料费用',
  contractAmount: 500000,
  files: `${uploaded('a.jpg')},${uploaded('b.jpg')}`,
  materialsIds: [3, 4],
  explains: '',
  projectId: P,
  remark: '三月货款',
  supplierId: 1,
  thisAmount: 200,
  userId: 6,
  contractId: 1,
  contractNo: 'HT-HD-2025-001',
  supplierName: '上海宏达建材有限公司',
};

/**
 * contractNo and contractId describe one contract and go together; the case with an unknown
 * contract replaces both.
 */
const TEAM_CLEARING = labourBody({
  accruingAmounts: 361_800,
  files: `${uploaded('a.jpg')},${uploaded('c.jpg')}`,
  contractNo: 'LW-2024-018',
  contractId: 31,
});

const CONTRACT_VISA = contractBody({ contractId: 1, fileUrl: uploaded('a.jpg') });

/**
 * This body has to pass as it stands, so that a patched copy is refused for the patch alone. The
 * phone is text, and the same digits as a number are one of the refused cases.
 */
const USER: Body = {
  realname: '测试新人',
  phone: '13955550001',
  idCard: idCardNumber(7),
  sex: 1,
  email: '',
  supplierId: LABOUR_COMPANY_ID,
  openingBank: '中国银行',
  bankAccount: bankCardNumber(7),
  sysRoles: [{ roleId: '1001' }],
  freezeCauseId: '',
  status: 1,
  typeWorkId: 2,
  remark: '',
  idCardPhoto: uploaded('a.jpg'),
  openingBankPhoto: uploaded('b.jpg'),
};

/**
 * The leader, user 7, is also listed as a member. User 8 is the plain member whose ratio is set
 * later in the group the test creates.
 */
const GROUP: Body = {
  projectId: P,
  groupLeader: '孙立军',
  groupLeaderUserId: 7,
  groupName: '',
  roleId: '1001',
  supplierId: LABOUR_COMPANY_ID,
  userIds: [7, 8],
};

/**
 * Only ratio varies between good and bad bodies; collect stays 30 whatever is passed. The default
 * is text, as in the other good bodies, and group id 1 with user 7 is the pair that passes.
 */
const ratios = (groupId: number, userId: number, ratio: unknown = '30'): Body => ({
  groupId,
  groupUserRatioList: [{ userId, ratio, groupId, projectId: P, collect: 30 }],
  projectId: P,
});

const ORDER: Body = {
  projectId: P,
  supplierId: 1,
  contractId: 1,
  remark: '',
  deliveryDate: '2030-1-2',
  materialsInfo: [{ materialsId: 1, buildPlan: '2' }],
};

/**
 * The photo list ends with a comma, so splitting it yields an empty last piece, and the server has
 * to accept that.
 */
const REPORT: Body = {
  projectId: P,
  audioFile: uploaded('voice.acc'),
  constructionUserId: 2,
  photoUrl: `${uploaded('a.jpg')},`,
  remark: '',
};

/** The seeded assigned task of that name. */
const assignTask = (name: string) => assignTasks(db()).list((t) => t.taskName === name)[0];

// ---- the checks ----

/** Every record of the stand-in, apart from the log of received bodies (and tables not yet used). */
function records() {
  const d = db();
  // Comparing these would report a change where no business record moved: the log takes in
  // received bodies, and a table can appear empty just because a request looked into it.
  const tables = [...d.tables].filter(([name, rows]) => name !== 'constructionReceived' && rows.length > 0);
  // The deep copy is essential. With references to the live rows, the snapshot would change
  // together with the records and the comparison before and after could not fail.
  return structuredClone({ tables, users: d.users, groups: d.groups, projects: d.projects, suppliers: d.suppliers });
}

/** Sends a request that must be refused: the app's envelope, and not one record changed. */
async function refusedUnchanged(path: string, body: unknown, roleCode: number): Promise<any> {
  // Signing in comes before the snapshot, so anything the login itself stores is not taken for a
  // change made by the refused request.
  const token = await login(roleCode);
  const before = records();
  const reply = await post(path, body, token);
  expect(reply.code).not.toBe(200);
  // One Chinese character is enough, which still catches a raw English error text that slipped
  // into the envelope. The u flag is needed for the \p{Script=Han} class.
  expect(reply.message).toMatch(/\p{Script=Han}/u);
  expect(records()).toEqual(before);
  // The reply is handed back so that a caller can also pin the code or the exact message.
  return reply;
}

/**
 * Unlike its counterpart above, this one does change records, so the tests send the refused
 * requests first and the passing one last.
 */
async function passes(path: string, body: unknown, roleCode: number): Promise<void> {
  expect(await post(path, body, await login(roleCode))).toMatchObject({ code: 200 });
}

describe('who may send a change', () => {
  // Columns: name, endpoint, body, refused role codes, role that passes. saveContractVisa has two
  // rows because two roles may send it, and between them they cover four that may not.
  it.each([
    ['addOtherTask', A.addOtherTask, OTHER_TASK, [WORKER, SUPPLIER], CONSTRUCTOR],
    ['submitMaterialsCloseAccount', A.submitMaterialsCloseAccount, MATERIALS_CLEARING, [WORKER, CLERK], SUPPLIER],
    ['submitTeamGroup', A.submitTeamGroup, TEAM_CLEARING, [WORKER, SUPPLIER], LEADER],
    ['saveContractVisa', A.saveContractVisa, CONTRACT_VISA, [SUPPLIER, WORKER], MANAGER],
    ['saveContractVisa', A.saveContractVisa, CONTRACT_VISA, [LEADER, CLERK], CONSTRUCTOR],
    ['addUserL', A.addUserL, USER, [WORKER, SUPPLIER, MANAGER], LEADER],
    ['addMaterialsOrder', A.addMaterialsOrder, ORDER, [SUPPLIER, CONSTRUCTOR], CLERK],
    ['addFeedback', A.addFeedback, REPORT, [CONSTRUCTOR, SUPPLIER], WORKER],
  ])('%s is refused for role codes %j and passes for the role of its page', async (_name, path, body, refusedRoles, role) => {
    for (const refusedRole of refusedRoles) {
      // 403 shows that the role was turned away; a body with bad values gets another code, such as
      // the 500 in the visa tests.
      expect((await refusedUnchanged(path, body, refusedRole)).code).toBe(403);
    }
    // The same body now passes, so the refusals above can only have come from the role.
    await passes(path, body, role);
  });

  it('registers no change without a row in the table', () => {
    // A bare object with a post that does nothing is enough, because change has to throw for a
    // path that CHANGE_ROLES does not list. A forgotten row thus shows up at registration, not on
    // the first request.
    const api = { post: () => undefined } as unknown as Api;
    expect(() => change(api, '/app/nobody/knows', () => ({ code: 200 }))).toThrow(/no row/);
    // An empty list would count as a row while naming no role at all.
    expect(Object.values(CHANGE_ROLES).every((roles) => roles.length > 0)).toBe(true);
  });
});

describe("the record's own people", () => {
  it.each([
    // endpoint, task, body beside its id, roles refused, role that passes
    [
      'addQualityTesting by its implementer',
      A.addQualityTesting,
      '样板房质量复查',
      { status: 1, rectifyFile: '' },
      [CONSTRUCTOR],
      MANAGER,
    ],
    ['addQualityTesting by an unrelated supplier', A.addQualityTesting, '样板房质量复查', { status: 1 }, [SUPPLIER], MANAGER],
    [
      'submitRectifyAssignTask by an unrelated supplier',
      A.submitRectifyAssignTask,
      '外架连墙件整改',
      { uploadingRemark: '已补齐', uploadingFile: uploaded('r.jpg') },
      [SUPPLIER, WORKER],
      CONSTRUCTOR,
    ],
    ['subordinateRectify by an unrelated clerk', A.subordinateRectify, '外架连墙件整改', {}, [CLERK, CONSTRUCTOR], MANAGER],
  ])('%s is refused; the one the task offers it to passes', async (_case, path, name, fields, refusedRoles, role) => {
    // The id is looked up inside the test, since the task table is there only once the app runs.
    const body = { id: assignTask(name).id, ...fields };
    // No particular code is asked for here: a refusal may come from the role table or from the
    // check against the task's own people.
    for (const refusedRole of refusedRoles) await refusedUnchanged(path, body, refusedRole);
    await passes(path, body, role);
  });

  it.each([
    ['a group he does not lead', ratios(2, 9), LEADER],
    ['a user not in the group', ratios(1, 9), LEADER],
    ['a user not in the group', ratios(1, 9), CONSTRUCTOR],
  ])('updateByRatio for %s is refused; for his own group and its member it passes', async (_case, body, role) => {
    // Group 2 is not led by the caller, and user 9 is not in group 1. The second request keeps
    // group 1 and swaps in its member 7, so the pair of group and user is what decides.
    await refusedUnchanged(A.updateByRatio, body, role);
    await passes(A.updateByRatio, ratios(1, 7), role);
  });

  it('lets a team leader set the ratios of a group he created for someone else to lead', async () => {
    const leader = await login(LEADER);
    expect(await post(A.addGroup, GROUP, leader)).toMatchObject({ code: 200 });
    // addGroup appends, so the last group is the one just made.
    const made = db().groups.at(-1)!;
    // Confirms the setup: user 7 leads the group, not the caller. The ratio change that follows
    // therefore rests on his having created it.
    expect(made.leaderId).toBe(7);
    expect(await post(A.updateByRatio, ratios(made.id, 8), leader)).toMatchObject({ code: 200 });
  });

  it('answers the detail of an assigned task only to its creator, its implementer and those who handed it on', async () => {
    const task = assignTask('外架连墙件整改');
    const read = async (role: number) => post(A.selectAssignTaskById, { id: task.id }, await login(role));
    const stranger = await read(SUPPLIER);
    expect(stranger.code).not.toBe(200);
    // The whole reply is searched as text, so a phone number from the task would be noticed
    // wherever in the envelope it turned up.
    expect(JSON.stringify(stranger)).not.toContain('13800000001');
    // These are the two roles the cases above let act on this same task: the constructor submits
    // its rectification and the manager sends it back down.
    expect((await read(CONSTRUCTOR)).code).toBe(200);
    expect((await read(MANAGER)).code).toBe(200);

    const waiting = assignTask('编制周进度计划');
    const builder = await login(CONSTRUCTOR);
    // Hands the task to user 4. The builder's read afterwards must still succeed, although the
    // task has moved on to someone else.
    const transfer = { id: waiting.id, accepterUserId: 4, remark: '另有安排' };
    expect(await post(A.openAssignTask, transfer, builder)).toMatchObject({ code: 200 });
    expect((await post(A.selectAssignTaskById, { id: waiting.id }, builder)).code).toBe(200);
  });
});

describe("the caller's projects", () => {
  beforeEach(() => {
    // Project 3 has to exist. Otherwise the requests could be refused merely as naming an unknown
    // project, and the check on the caller's own projects would go untested.
    db().projects.push({ ...db().projects[0], id: 3, projectName: '别人的项目' });
  });

  it.each([
    ['addAssignTask', A.addAssignTask, ASSIGN_TASK, CONSTRUCTOR],
    ['addOtherTask', A.addOtherTask, OTHER_TASK, CONSTRUCTOR],
    ['addMaterialsOrder', A.addMaterialsOrder, ORDER, CLERK],
    ['saveContractVisa', A.saveContractVisa, CONTRACT_VISA, MANAGER],
    ['addGroup', A.addGroup, GROUP, LEADER],
  ])('%s for a project the caller is not bound to is refused; for his own it passes', async (_name, path, body, role) => {
    await refusedUnchanged(path, { ...body, projectId: 3 }, role);
    // projectId is set here too because ASSIGN_TASK carries none of its own.
    await passes(path, { ...body, projectId: P }, role);
  });
});

describe('types and values', () => {
  // The fourth column is a patch laid over the good body, so each case differs from a passing
  // request in just the patched fields. The date 2030-2-30 has the right form but is no calendar
  // day, which a lenient parser would roll over into March.
  it.each([
    ['addAssignTask finishTime an object', A.addAssignTask, ASSIGN_TASK, { finishTime: { y: 2030 } }, CONSTRUCTOR],
    ['addAssignTask taskFile a list', A.addAssignTask, ASSIGN_TASK, { taskFile: [uploaded('a.jpg')] }, CONSTRUCTOR],
    ['addAssignTask an implementer who does not exist', A.addAssignTask, ASSIGN_TASK, { implementerUserId: 9999 }, CONSTRUCTOR],
    ['submitTeamGroup thisAmount an object', A.submitTeamGroup, TEAM_CLEARING, { thisAmount: { v: 1 } }, LEADER],
    ['submitTeamGroup a negative thisAmount', A.submitTeamGroup, TEAM_CLEARING, { thisAmount: -5000 }, LEADER],
    ['submitTeamGroup thisAmount 99,999,999', A.submitTeamGroup, TEAM_CLEARING, { thisAmount: 99_999_999 }, LEADER],
    ['submitTeamGroup thisAmount of three places', A.submitTeamGroup, TEAM_CLEARING, { thisAmount: '12.345' }, LEADER],
    [
      'submitTeamGroup a contract that does not exist',
      A.submitTeamGroup,
      TEAM_CLEARING,
      { contractId: 999, contractNo: 'X' },
      LEADER,
    ],
    ['submitTeamGroup a period that ends before it starts', A.submitTeamGroup, TEAM_CLEARING, { endTime: '2026-1-1' }, LEADER],
    ['saveContractVisa visaAmount an object', A.saveContractVisa, CONTRACT_VISA, { visaAmount: { v: 1 } }, MANAGER],
    ['saveContractVisa a negative visaAmount', A.saveContractVisa, CONTRACT_VISA, { visaAmount: '-20' }, MANAGER],
    ['saveContractVisa a contract that does not exist', A.saveContractVisa, CONTRACT_VISA, { contractId: 999 }, MANAGER],
    ['updateByRatio ratio "abc"', A.updateByRatio, ratios(1, 7), ratios(1, 7, 'abc'), CONSTRUCTOR],
    ['updateByRatio ratio an object', A.updateByRatio, ratios(1, 7), ratios(1, 7, { v: 30 }), CONSTRUCTOR],
    ['updateByRatio ratio 2.5', A.updateByRatio, ratios(1, 7), ratios(1, 7, '2.5'), CONSTRUCTOR],
    ['addUserL an empty name', A.addUserL, USER, { realname: '' }, LEADER],
    ['addUserL status 99', A.addUserL, USER, { status: 99 }, LEADER],
    ['addUserL a numeric phone', A.addUserL, USER, { phone: 13955550001 }, LEADER],
    ['addUserL sysRoles as a text', A.addUserL, USER, { sysRoles: '1001' }, LEADER],
    ['addUserL a role that does not exist', A.addUserL, USER, { sysRoles: [{ roleId: '9999' }] }, LEADER],
    ['addUserL a company that does not exist', A.addUserL, USER, { supplierId: 999 }, LEADER],
    ['addGroup members that do not exist', A.addGroup, GROUP, { userIds: [7, 99999] }, LEADER],
    ['addGroup a leader who does not exist', A.addGroup, GROUP, { groupLeaderUserId: 99999 }, LEADER],
    ['addMaterialsOrder a contract that does not exist', A.addMaterialsOrder, ORDER, { contractId: 999 }, CLERK],
    [
      'addMaterialsOrder a quantity of "-2"',
      A.addMaterialsOrder,
      ORDER,
      { materialsInfo: [{ materialsId: 1, buildPlan: '-2' }] },
      CLERK,
    ],
    ['addOtherTask a category that does not exist', A.addOtherTask, OTHER_TASK, { taskType: 99 }, CONSTRUCTOR],
    ['addOtherTask a finish date that is no date', A.addOtherTask, OTHER_TASK, { finishDate: '2030-2-30' }, CONSTRUCTOR],
    ['addOtherTask a cost "abc"', A.addOtherTask, OTHER_TASK, { cost: 'abc' }, CONSTRUCTOR],
    ['addOtherTask a cause of no project', A.addOtherTask, OTHER_TASK, { causeId: 99 }, CONSTRUCTOR],
  ])('%s is refused; the body the page sends passes', async (_case, path, body, patch, role) => {
    await refusedUnchanged(path, { ...body, ...patch }, role);
    await passes(path, body, role);
  });

  it('serves the team-clearing list with the amounts as numbers that were checked', async () => {
    const leader = await login(LEADER);
    // The reply is not looked at here; the refused amount must simply leave no row behind for the
    // list below.
    await post(A.submitTeamGroup, { ...TEAM_CLEARING, thisAmount: { v: 1 } }, leader);
    await passes(A.submitTeamGroup, { ...TEAM_CLEARING, thisAmount: '4800.50' }, LEADER);
    const rows = (await post(A.selectByTeamGroupProcess, { projectId: P, pageNo: 1, pageSize: 30, status: '' }, leader)).result
      .list;
    // Newest first: the text 4800.50 has become the number 4800.5, and 45600 is the row that was
    // there before. An exact match on two entries shows that the object sent first was not stored.
    expect(rows.map((r: any) => r.thisAmount)).toEqual([4800.5, 45600]);
  });
});

describe('lengths', () => {
  // The character is one UTF-16 unit, so n repeats have a length of exactly n, though each takes
  // three bytes in UTF-8.
  const long = (n: number) => '长'.repeat(n);
  it.each([
    // endpoint, body, field, its cap, role
    ['addOtherTask name', A.addOtherTask, OTHER_TASK, 'taskName', 50, CONSTRUCTOR],
    ['addAssignTask matter', A.addAssignTask, ASSIGN_TASK, 'taskName', 50, CONSTRUCTOR],
    ['addMaterialsOrder remark', A.addMaterialsOrder, ORDER, 'remark', 500, CLERK],
    ['saveContractVisa content', A.saveContractVisa, CONTRACT_VISA, 'visaContent', 500, MANAGER],
    ['addUserL name', A.addUserL, USER, 'realname', 50, LEADER],
    ['addFeedback remark', A.addFeedback, REPORT, 'remark', 500, WORKER],
  ])(
    '%s of 200,000 characters or one past its cap is refused; at its cap it passes',
    async (_case, path, body, field, cap, role) => {
      await refusedUnchanged(path, { ...body, [field]: long(200_000) }, role);
      await refusedUnchanged(path, { ...body, [field]: long(cap + 1) }, role);
      await passes(path, { ...body, [field]: long(cap) }, role);
    },
  );
});

describe('file addresses', () => {
  // The last two begin like a good address, so a test of the prefix is not enough: one names a
  // file that was not uploaded, the other resolves to /tamor/sys/mobileLogin, outside the files
  // folder.
  it.each([
    ['a foreign web page', 'https://evil.example/voice.html'],
    ['a javascript: address', 'javascript:alert(1)'],
    ['an upload this server never made', uploaded('never-uploaded.jpg')],
    ['a path outside the files', '/tamor/files/../sys/mobileLogin'],
  ])('addFeedback with a voice note that is %s is refused; a served one passes', async (_case, audioFile) => {
    await refusedUnchanged(A.addFeedback, { ...REPORT, audioFile }, WORKER);
    await passes(A.addFeedback, REPORT, WORKER);
  });

  it('takes the full address that the upload answered, and a photo list only of served files', async () => {
    const photo = standIn.absolute(uploaded('a.jpg'));
    // The first photo is good and the second foreign; one bad entry has to refuse the whole list.
    await refusedUnchanged(A.addFeedback, { ...REPORT, photoUrl: `${photo},https://evil.example/a.jpg` }, WORKER);
    // An empty audioFile passes, so the voice note is optional while a given one is checked.
    await passes(A.addFeedback, { ...REPORT, photoUrl: `${photo},`, audioFile: '' }, WORKER);
    // A drawing counts as a served file too, although it lives under another path than the
    // uploads.
    await passes(A.addAssignTask, { ...ASSIGN_TASK, taskFile: standIn.absolute('/tamor/drawings/floor-plan.svg') }, CONSTRUCTOR);
  });
});

describe('nothing half-written', () => {
  it('updateOtherTask with an empty photo list keeps the name and the description', async () => {
    const task = otherTasks(db()).list((t) => t.taskName === '楼道建筑垃圾清运')[0];
    const body = { ...OTHER_TASK, id: task.id, taskName: '改名', description: '改了描述', photoUrl: '' };
    expect(await refusedUnchanged(A.updateOtherTask, body, CONSTRUCTOR)).toMatchObject({ message: '请选择任务图层' });
    expect(otherTasks(db()).get(task.id)).toMatchObject({ taskName: '楼道建筑垃圾清运', description: task.description });
    // Only the photo differs from the refused body, so the empty list was the reason and the new
    // name and description were fine.
    await passes(A.updateOtherTask, { ...body, photoUrl: uploaded('a.jpg') }, CONSTRUCTOR);
    expect(otherTasks(db()).get(task.id)).toMatchObject({ taskName: '改名', description: '改了描述' });
  });

  // The bodies are functions because the last one reads the lines of order 5, which exist only
  // while a test runs. It gives the first line a good quantity and the others abc, so a server
  // that stored line by line would leave the first one changed.
  it.each([
    [
      'updateUser with a bad status after good fields',
      A.updateUser,
      () => ({ ...USER, id: 7, phone: '13800000007', status: 99 }),
      LEADER,
    ],
    [
      'addFeedback with a foreign voice note after good photos',
      A.addFeedback,
      () => ({ ...REPORT, audioFile: 'http://x/v' }),
      WORKER,
    ],
    [
      'checkMaterialsOrder with one bad quantity after a good one',
      A.checkMaterialsOrder,
      () => ({
        id: 5,
        files: uploaded('a.jpg'),
        isBatch: 1,
        materialsInfo: materialsOrders(db())
          .find((o) => o.id === 5)!
          .lines.map((l, i) => ({ materialsCode: l.materialsOrderCode, signInQuantity: i === 0 ? '2' : 'abc' })),
      }),
      CLERK,
    ],
  ])('%s changes nothing', async (_case, path, body, role) => {
    await refusedUnchanged(path, body(), role);
  });
});

describe('state', () => {
  const signOff = (materialsInfo: unknown[], isBatch: number) => ({ id: 5, files: uploaded('a.jpg'), materialsInfo, isBatch });
  // Builds the sign-off from the order's present lines, with a quantity of 1 for each, so the
  // codes match what the server holds.
  const lines = () =>
    materialsOrders(db())
      .find((o) => o.id === 5)!
      .lines.map((l) => ({ materialsId: l.materialsId, materialsCode: l.materialsOrderCode, signInQuantity: '1' }));

  it('checkMaterialsOrder with no lines and isBatch 0 is refused and the order stays to sign; with its lines it moves on', async () => {
    expect(await refusedUnchanged(A.checkMaterialsOrder, signOff([], 0), CLERK)).toMatchObject({ message: '请输入签收数量' });
    // Status 2 is the order still waiting for its sign-off; the complete request with isBatch 0
    // then takes it to 3.
    expect(materialsOrders(db()).find((o) => o.id === 5)?.status).toBe(2);
    await passes(A.checkMaterialsOrder, signOff(lines(), 0), CLERK);
    expect(materialsOrders(db()).find((o) => o.id === 5)?.status).toBe(3);
  });

  it.each([
    ['a sign-off without photos', () => ({ ...signOff(lines(), 0), files: '' })],
    ['a sign-off whose isBatch is no answer', () => signOff(lines(), 7)],
  ])('checkMaterialsOrder as %s is refused', async (_case, body) => {
    await refusedUnchanged(A.checkMaterialsOrder, body(), CLERK);
    // Passes with isBatch 1, where the test above passed with 0, so both are valid answers and 7
    // is not. Success here also shows that the refused request left the order open for signing.
    await passes(A.checkMaterialsOrder, signOff(lines(), 1), CLERK);
  });
});
