/*
 * Renders the other-task detail and two exception pages against a fake backend whose replies carry
 * damaged lists or are broken as a whole. Each describe block has its own `open`, which sets the
 * answer, renders the page and waits for its request; the tests then check which texts and photos
 * are left. The backend and the fake sound factory are renewed before each test, because the
 * request counts and the app-wide sound player would otherwise carry over.
 */
import { screen } from '@testing-library/react';
import { ApiConstant as A } from '../frame/ApiConstant';
import { Global } from '../frame/globals';
import { createFakeSoundFactory } from '../platform/sound/fakeSound';
import { setSoundFactory } from '../platform/sound/sound';
import { createBackend, ok, type Answer, type Backend } from '../test/backend';
import { BROKEN_REPLIES, garbledRecords } from '../test/badReplies';
import { until } from '../test/clock';
import { storeSession } from '../test/factories';
import { renderPage, stubPages } from '../test/renderPage';
import { clearToasts } from '../test/toast';
import { photoRow, report } from './exceptionTestKit';
import { SoundPlayer } from './SoundPlayer';

// Replies no page may break on, run through the other-task detail and the two exception pages: each stays drawn
// (never its "当前系统异常" failure page), drops the items of its lists that are no record, and draws the rest.

const failed = () => screen.queryByTestId('page-failure');
/**
 * `null` and `[]` both have `typeof` "object", so a check by `typeof` alone would let them through
 * as records.
 */
const NOT_RECORDS = [null, 3, 'x', [], true];

let backend: Backend;
beforeEach(() => {
  backend = createBackend();
  setSoundFactory(createFakeSoundFactory());
  storeSession(1);
  Global.isWorker = 1;
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  // The player is one instance for the whole module and keeps its last sound loaded, so it is
  // emptied here, while the fake factory is still installed.
  SoundPlayer.ShareInstance().releaseIMSound();
  setSoundFactory(null);
  clearToasts();
  vi.restoreAllMocks();
});

describe('the other-task detail', () => {
  const task = {
    id: 41,
    taskName: '楼道清运',
    status: 0,
    indexPhoto: 'http://img.test/index.jpg',
    taskPhotoList: [{ id: 1, photoUrl: 'http://img.test/a.jpg' }],
  };
  const step = { createTime: '2030-1-1 9:00', initiatorUserName: '李明', remark: '人手不足', status: 0 };

  // The answer is registered before rendering because the page sends its request without any tap.
  // The returned element does not prove that the reply is drawn, so tests about content first wait
  // with `findByText`.
  const open = async (reply: Answer) => {
    backend.post(A.selectOtherTaskById, () => reply);
    renderPage('TaskOtherDetail', { id: 41, theme: 't' }, { below: ['Below'], pages: stubPages('Below') });
    await until(() => expect(backend.to(A.selectOtherTaskById)).toHaveLength(1));
    return screen.findByTestId('TaskOtherDetail');
  };
  // Scoped to the task photos: the task's index photo sits in a section of its own and would
  // otherwise add to the count.
  const photos = () => [...screen.getByTestId('task-photos').querySelectorAll('img')];

  it('drops the photos and flow steps that are no record and draws the rest', async () => {
    // Five non-records precede one good entry in both lists, so exactly one photo address may
    // remain.
    await open(
      ok({ otherTask: { ...task, taskPhotoList: [...NOT_RECORDS, ...task.taskPhotoList] }, taskFlow: [...NOT_RECORDS, step] }),
    );
    expect(await screen.findByText('人手不足')).toBeInTheDocument();
    expect(screen.getByText('楼道清运')).toBeInTheDocument();
    expect(photos().map((img) => img.getAttribute('src'))).toEqual(['http://img.test/a.jpg']);
    expect(failed()).toBeNull();
  });

  // The `null` must go and the garbled photo must stay, hence one image; its address is not
  // compared.
  it.each(garbledRecords(task.taskPhotoList[0], ['photoUrl']))('draws a photo with %s', async (_label, photo) => {
    await open(ok({ otherTask: { ...task, taskPhotoList: [null, photo] }, taskFlow: [step] }));
    expect(await screen.findByText('人手不足')).toBeInTheDocument();
    expect(photos()).toHaveLength(1);
    expect(failed()).toBeNull();
  });

  // Waits for the task name, which comes from the intact task and so does not depend on a field of
  // the garbled step.
  it.each(garbledRecords(step))('draws the flow with a step of %s', async (_label, garbled) => {
    await open(ok({ otherTask: task, taskFlow: [null, garbled] }));
    expect(await screen.findByText('楼道清运')).toBeInTheDocument();
    expect(failed()).toBeNull();
  });

  it.each(BROKEN_REPLIES)('stays drawn on %s', async (_label, reply) => {
    await open(reply);
    expect(screen.getByText('审批进度')).toBeInTheDocument();
    expect(failed()).toBeNull();
  });
});

describe.each([
  ['ExceptionDetailPage', 'reported-photos'],
  ['ExceptionHandlePage', 'LayerCard'],
])('%s', (page, photoTestId) => {
  const open = async (reply: Answer) => {
    backend.post(A.selectByFeedbackId, () => reply);
    renderPage(page, { id: 5, theme: 't' }, { below: ['Below'], pages: stubPages('Below', 'TaskOtherCreate') });
    await until(() => expect(backend.to(A.selectByFeedbackId)).toHaveLength(1));
    return screen.findByTestId(page);
  };
  /** The reported photos drawn, by address. */
  const reported = () =>
    screen
      .queryAllByTestId(photoTestId)
      .flatMap((el) => [...el.querySelectorAll('img')])
      .map((img) => img.getAttribute('src'))
      .filter((src) => src?.includes('/report'));

  it('drops the photo rows that are no record and draws the rest', async () => {
    // The override replaces the default rows 51 and 52 of `report(5)`, leaving 51 as the only
    // photo. The cast is needed because `photoList` is typed to hold photo records only.
    await open(ok(report(5, { photoList: [...NOT_RECORDS, photoRow(51)] as never })));
    expect(await screen.findByText('10号2单元205室客厅有垃圾')).toBeInTheDocument();
    expect(reported()).toEqual(['http://img.test/report51.jpg']);
    expect(failed()).toBeNull();
  });

  it('draws a report whose only photo row is null', async () => {
    await open(ok(report(5, { photoList: [null] as never })));
    expect(await screen.findByText('10号2单元205室客厅有垃圾')).toBeInTheDocument();
    expect(reported()).toEqual([]);
    expect(failed()).toBeNull();
  });

  // No photo is counted here, since `reported` recognises one only by "/report" in its address.
  it.each(garbledRecords(photoRow(51), ['photoUrl', 'uploadPhotoUrl']))('draws a photo row with %s', async (_label, row) => {
    await open(ok(report(5, { photoList: [null, row] as never })));
    expect(await screen.findByText('10号2单元205室客厅有垃圾')).toBeInTheDocument();
    expect(failed()).toBeNull();
  });

  it.each(BROKEN_REPLIES)('stays drawn on %s', async (_label, reply) => {
    await open(reply);
    expect(screen.getByText('异常说明')).toBeInTheDocument();
    expect(failed()).toBeNull();
  });
});
