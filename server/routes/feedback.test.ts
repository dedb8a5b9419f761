// @vitest-environment node
import { ApiConstant } from '../../src/frame/ApiConstant';
import { DEMO_PROJECT_ID, SECOND_PROJECT_ID } from '../db';
import { otherTasks } from '../taskStore';
import { useStandIn } from '../testClient';
import * as feedback from './feedback';
import * as frame from './frame';

/**
 * Besides the feedback routes under test, frame is registered because it holds the login route
 * that issues session tokens.
 */
const client = useStandIn([frame, feedback]);
const { post, login, absolute } = client;

const page = (status: string, pageNo = 1, projectId = DEMO_PROJECT_ID) => ({ pageNo, pageSize: 30, projectId, status });

/**
 * pageSize must come after the spread to replace the 30 from page(). With 100, the worker's 33
 * seeded reports fit on one page, so checks over the whole list don't miss those past the
 * thirtieth.
 */
async function all(path: string, token: string, status = '') {
  const first = await post(path, { ...page(status), pageSize: 100 }, token);
  return first.result.list as any[];
}

describe('the staff a report goes to', () => {
  // Type "1" keeps the staff with role code 1, and another value such as "0" keeps all site
  // management. The names are compared in order, which is the order of db.users.
  it.each([
    ['1', ['李明']],
    ['0', ['李明', '王海涛']],
  ])('type %s lists %j', async (type, names) => {
    const reply = await post(ApiConstant.FeedbackConstruction, { projectId: DEMO_PROJECT_ID, type }, await login(0));
    expect(reply.code).toBe(200);
    expect(reply.result.map((r: any) => r.realname)).toEqual(names);
    // An exact match on the whole row: a further field of the user record, such as the phone,
    // would fail here.
    expect(reply.result[0]).toEqual({ id: 2, realname: '李明' });
  });
});

describe('the lists', () => {
  it("pages the worker's own reports by 30 and filters by status", async () => {
    const worker = await login(0);
    const first = await post(ApiConstant.selectByFeedbackWorkerList, page(''), worker);
    expect(first.result.list).toHaveLength(30);
    // The seed makes 30 reports in a loop and 3 by hand for this worker, so 33 in the demo project
    // and 3 on page two. His report in the second project is left out by the projectId filter.
    expect(first.result.total).toBe(feedback.WORKER_REPORTS);
    const second = await post(ApiConstant.selectByFeedbackWorkerList, page('', 2), worker);
    expect(second.result.list).toHaveLength(feedback.WORKER_REPORTS - 30);
    const rows = await all(ApiConstant.selectByFeedbackWorkerList, worker);
    expect(rows.every((r) => r.createBy === '张建国')).toBe(true);
    const open = await all(ApiConstant.selectByFeedbackWorkerList, worker, '0');
    const closed = await all(ApiConstant.selectByFeedbackWorkerList, worker, '1');
    // every() is true for an empty list, so both lists must be shown to have rows before their
    // statuses mean anything.
    expect(open.length).toBeGreaterThan(0);
    expect(closed.length).toBeGreaterThan(0);
    expect(open.every((r) => r.status === 0) && closed.every((r) => r.status === 1)).toBe(true);
    // An empty status has to return open and closed reports together: 12 open and 21 closed make
    // the 33.
    expect(open.length + closed.length).toBe(rows.length);
  });

  it('shows site management every report of the project, a team leader only his own and those sent to him', async () => {
    const manager = await all(ApiConstant.selectByFeedbackList, await login(2));
    expect(new Set(manager.map((r) => r.createBy))).toEqual(new Set(['张建国', '赵志强']));
    const leader = await all(ApiConstant.selectByFeedbackList, await login(3));
    // The seed holds two reports made by user 4 and none addressed to him, hence exactly two.
    expect(leader.length).toBe(2);
    expect(leader.every((r) => r.createBy === '赵志强')).toBe(true);
    const second = await post(ApiConstant.selectByFeedbackList, page('', 1, SECOND_PROJECT_ID), await login(1));
    expect(second.result.list.map((r: any) => r.remark)).toEqual(['办公楼一层有建筑垃圾']);
  });

  it('seeds open reports with and without a voice note whose file is served, and closed ones with close-out photos', async () => {
    const rows = await all(ApiConstant.selectByFeedbackWorkerList, await login(0));
    // Rows come newest first, so this finds the last seeded open report with a note. The
    // empty-string checks rely on replies leaving an unset file as '' instead of putting the
    // origin before it.
    const withNote = rows.find((r) => r.status === 0 && r.audioFile !== '');
    expect(rows.some((r) => r.status === 0 && r.audioFile === '')).toBe(true);
    expect(rows.filter((r) => r.status === 1).every((r) => r.photoList.every((p: any) => p.uploadPhotoUrl !== ''))).toBe(true);
    const res = await fetch(withNote.audioFile);
    expect(res.headers.get('content-type')).toBe('audio/wav');
    // Bytes 8 to 11 of a RIFF file name its form, so this proves that real WAV data is served and
    // not just the right header.
    expect(
      Buffer.from(await res.arrayBuffer())
        .subarray(8, 12)
        .toString('latin1'),
    ).toBe('WAVE');
  });
});

describe('a report from creation to close-out', () => {
  const body = {
    projectId: DEMO_PROJECT_ID,
    audioFile: '/tamor/files/voice.acc',
    constructionUserId: 2,
    photoUrl: '/tamor/files/a.jpg,/tamor/files/b.jpg,',
    remark: '',
  };

  // addFeedback returns no id, so the new report is read back as the first row of the list, which
  // is sorted by descending id. This holds while db.nextId() gives ids above the seeded ones.
  async function create(token: string) {
    expect(await post(ApiConstant.addFeedback, body, token)).toMatchObject({ code: 200 });
    return (await all(ApiConstant.selectByFeedbackWorkerList, token))[0];
  }

  it('creates an open report of the caller with one photo row per URL (the trailing comma adds none)', async () => {
    const row = await create(await login(0));
    expect(row).toMatchObject({
      status: 0,
      createBy: '张建国',
      phone: '13800000000',
      audioFile: absolute('/tamor/files/voice.acc'),
      remark: '',
    });
    expect(row.photoList.map((p: any) => [p.photoUrl, p.uploadPhotoUrl])).toEqual([
      [absolute('/tamor/files/a.jpg'), ''],
      [absolute('/tamor/files/b.jpg'), ''],
    ]);
  });

  // Each patch spoils one field and leaves the rest valid, because addFeedback stops at its first
  // failed check: project, then person, then photos.
  it.each([
    ['without a person', { constructionUserId: '' }, '请选择施工员'],
    ['to a worker', { constructionUserId: 7 }, '请选择施工员'],
    ['without a photo', { photoUrl: ',' }, '请上传异常图层'],
    ['in a project of others', { projectId: 999 }, '当前用户不属于该项目'],
  ])('refuses a report %s', async (_case, patch, message) => {
    expect(await post(ApiConstant.addFeedback, { ...body, ...patch }, await login(0))).toEqual({ code: 500, message });
  });

  it('closes a report out once every photo has its close-out photo; the detail then shows them', async () => {
    const row = await create(await login(0));
    const handler = await login(1);
    const [a, b] = row.photoList;
    const half = { id: row.id, remark: '好', photoList: [{ id: a.id, uploadPhotoUrl: '/tamor/files/c.jpg' }] };
    // The refusal must leave the report untouched. updateOutput collects all close-out photos
    // before it writes any, so the full request below still finds an open report.
    expect(await post(ApiConstant.updateOutput, half, handler)).toEqual({ code: 500, message: '请上传图片销项图片' });
    // The second id is sent as a string on purpose: photos are matched through idOf, which has to
    // accept both forms.
    const full = { ...half, photoList: [...half.photoList, { id: String(b.id), uploadPhotoUrl: '/tamor/files/d.jpg' }] };
    expect(await post(ApiConstant.updateOutput, full, handler)).toMatchObject({ code: 200 });
    const detail = await post(ApiConstant.selectByFeedbackId, { id: row.id }, await login(0));
    expect(detail.result.status).toBe(1);
    expect(detail.result.photoList.map((p: any) => p.uploadPhotoUrl)).toEqual([
      absolute('/tamor/files/c.jpg'),
      absolute('/tamor/files/d.jpg'),
    ]);
    // The same request now fails because the status is already 1, so a close-out can't be
    // overwritten.
    expect(await post(ApiConstant.updateOutput, full, handler)).toMatchObject({ code: 500 });
  });

  it('lets neither the worker close out nor a stranger read a report', async () => {
    const worker = await login(0);
    const row = await create(worker);
    // A photo is given for each reported one, so the refusal can't be due to a missing photo. The
    // 403 also differs from the 500 that updateOutput gives for its own refusals.
    const closeOut = { id: row.id, photoList: row.photoList.map((p: any) => ({ id: p.id, uploadPhotoUrl: 'u' })) };
    expect(await post(ApiConstant.updateOutput, closeOut, worker)).toMatchObject({ code: 403 });
    // User 4 neither made this report nor receives it. He gets the same refusal as for an id that
    // doesn't exist.
    expect(await post(ApiConstant.selectByFeedbackId, { id: row.id }, await login(3))).toMatchObject({ code: 500 });
    expect(await post(ApiConstant.selectByFeedbackId, { id: row.id }, await login(2))).toMatchObject({ code: 200 });
  });

  it('counts a report that an other task was started from as handled', async () => {
    const row = await create(await login(0));
    // Nothing calls the close-out here. The report is closed on the next read, when the wrapper
    // around the handler first takes in the tasks that carry a feedbackId.
    otherTasks(client.app.db).add({ feedbackId: String(row.id) });
    const detail = await post(ApiConstant.selectByFeedbackId, { id: row.id }, await login(1));
    expect(detail.result.status).toBe(1);
  });
});
