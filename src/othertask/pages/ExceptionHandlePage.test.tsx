/*
 * Drives the exception handling page through its rendered controls, with the backend, uploads,
 * image picker, sound and dialer replaced by fakes. `open` renders the page over a stub list page,
 * and the helpers after it fill or empty close-out slots and press the close-out button. The cases
 * then check what the user sees, the bodies sent to the backend and the resulting page stack. The
 * fakes are installed before each test and the shared ones are reset afterwards, so tests do not
 * depend on their order.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { ApiConstant } from '../../frame/ApiConstant';
import { Global } from '../../frame/globals';
import { createRecordingDialer, setDialer } from '../../platform/dialer/dialer';
import { deviceEvents } from '../../platform/events/deviceEvents';
import { createFakeImagePicker } from '../../platform/imagePicker/fakeImagePicker';
import { setImagePicker } from '../../platform/imagePicker/imagePicker';
import { createFakeSoundFactory } from '../../platform/sound/fakeSound';
import { setSoundFactory } from '../../platform/sound/sound';
import { createBackend, held, ok, refused, type Backend } from '../../test/backend';
import { storeSession } from '../../test/factories';
import { renderPage, stubPages } from '../../test/renderPage';
import { clearToasts, findToast } from '../../test/toast';
import { heldUploads, stored, type HeldUpload } from '../../test/uploads';
import { photoRow, report } from '../exceptionTestKit';
import type { Feedback } from '../feedback';
import { SoundPlayer } from '../SoundPlayer';
import { NOTE_STEP_MS } from '../useNotePlayback';

/**
 * The two endpoints under test: the read of a report and its close-out.
 */
const READ = ApiConstant.selectByFeedbackId;
const CLOSE = ApiConstant.updateOutput;
/**
 * Rebuilt in `beforeEach`, so request logs, upload lists and sound options start fresh in each
 * test.
 */
let backend: Backend;
let uploads: HeldUpload[];
let sounds: ReturnType<typeof createFakeSoundFactory>;

beforeEach(() => {
  // Default answers are a readable report 5 and an accepted close-out; a test replaces one with
  // `backend.post`.
  backend = createBackend({ [READ]: () => ok(report(5)), [CLOSE]: () => ok() });
  uploads = heldUploads();
  sounds = createFakeSoundFactory();
  setSoundFactory(sounds);
  setImagePicker(createFakeImagePicker());
  storeSession(1);
  // With this role the default report shows the action buttons; the role table below changes it to
  // 0 and they disappear.
  Global.isWorker = 1;
});
afterEach(() => {
  // The player is one shared instance that outlives a test, so its sound is released here, before
  // the fake factory is taken away.
  SoundPlayer.ShareInstance().releaseIMSound();
  setSoundFactory(null);
  setImagePicker(null);
  setDialer(null);
  clearToasts();
});

/**
 * Passing fields answers the read with report 5 changed by them. Passing null leaves the current
 * answer in place, which a test needs when it has set a refusal or a held reply itself.
 */
async function open(fields: Partial<Feedback> | null = {}) {
  if (fields) backend.post(READ, () => ok(report(5, fields)));
  const view = renderPage(
    'ExceptionHandlePage',
    { id: 5, theme: 't' },
    { pages: stubPages('TaskExceptionList', 'TaskOtherCreate', 'ImagePreviewPage'), below: ['TaskExceptionList'] },
  );
  // This proves only that the page is mounted, not that the report has arrived: it also resolves
  // while the read is held. Tests therefore wait for cards or buttons themselves.
  await screen.findByTestId('ExceptionHandlePage');
  return view;
}

const cards = () => screen.getAllByTestId('LayerCard');
/**
 * Scoped to the slot because a card also shows the reported photo, which a search of the whole
 * card would find first.
 */
const slotOf = (i: number) => within(cards()[i]).getByTestId('PhotoSlot');
const sheetEntries = () => screen.queryAllByText('拍摄', { selector: '.adm-action-sheet-button-item-name' });

/**
 * Fills slot `i` through the action sheet and a held upload, resolving once the slot shows the
 * url.
 */
async function fill(i: number, url: string) {
  const n = uploads.length;
  // Counted before the tap so that an entry left in the DOM by an earlier sheet cannot satisfy the
  // wait; the newest entry is the one clicked.
  const before = sheetEntries().length;
  fireEvent.click(slotOf(i).querySelector('button')!);
  await waitFor(() => expect(sheetEntries().length).toBeGreaterThan(before));
  fireEvent.click(sheetEntries().at(-1)!);
  await waitFor(() => expect(uploads).toHaveLength(n + 1));
  // The count taken at the start is the index of the upload this call began: after one earlier
  // upload `n` is 1, the list grows to 2 and `uploads[1]` is answered.
  await act(async () => uploads[n].reply(stored(url)));
  await waitFor(() => expect(slotOf(i).querySelector('img')!.getAttribute('src')).toBe(url));
}

const empty = (i: number) => fireEvent.click(within(slotOf(i)).getByText('X'));
const closeOut = () => fireEvent.click(screen.getByRole('button', { name: '销项' }));

describe('ExceptionHandlePage: the report', () => {
  it('reads the report and shows its note, reporter, photos and remark', async () => {
    await open();
    expect(await screen.findByTestId('VoiceBar')).toHaveTextContent('异常说明 张建国');
    expect(backend.bodies(READ)).toEqual([{ id: 5 }]);
    expect(cards()).toHaveLength(2);
    expect(cards()[0].querySelector('img')).toHaveAttribute('src', 'http://img.test/report51.jpg');
    expect(screen.getByText('10号2单元205室客厅有垃圾')).toBeInTheDocument();
    const remark = screen.getByPlaceholderText('请输入情况说明') as HTMLTextAreaElement;
    fireEvent.change(remark, { target: { value: '字'.repeat(60) } });
    // Sixty characters are entered and the field keeps 50.
    expect(remark.value).toHaveLength(50);
    expect(screen.getByRole('button', { name: '发起任务' })).toBeInTheDocument();
  });

  it('shows only its fixed labels until the report has loaded', async () => {
    // The reply is never released, so the page stays in its loading state for all the assertions.
    const reply = held();
    backend.post(READ, () => reply.reply);
    await open(null);
    expect(screen.getByText('异常说明')).toBeInTheDocument();
    expect(screen.queryByTestId('VoiceBar')).toBeNull();
    expect(screen.queryAllByTestId('LayerCard')).toEqual([]);
    expect(screen.queryByPlaceholderText('请输入情况说明')).toBeNull();
    expect(screen.queryByRole('button', { name: '销项' })).toBeNull();
  });

  it('without a voice note shows neither the voice bar nor the reporter', async () => {
    await open({ audioFile: '' });
    // The cards show that the report has loaded; without this wait the absence checks would pass
    // on a page still loading.
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(screen.queryByTestId('VoiceBar')).toBeNull();
    expect(screen.queryByText(/张建国/)).toBeNull();
  });

  it.each([
    ['', null],
    ['13800000000', 'tel: 13800000000'],
  ])('a tap on the reporter with the number %j', async (phone, dialled) => {
    const dialer = createRecordingDialer();
    setDialer(dialer);
    await open({ phone });
    fireEvent.click(await screen.findByRole('button', { name: '联系发起人' }));
    // The row with no expected number must end in a toast; the other must reach the dialer with
    // exactly one address, including the space after "tel:".
    if (dialled) await waitFor(() => expect(dialer.opened).toEqual([dialled]));
    else await findToast('当前联系人暂时未填写电话');
  });

  it.each([
    ['a refused read', refused('异常任务不存在'), '异常任务不存在'],
    ['a transport failure', 'network-error' as const, '当前系统异常'],
  ])('toasts %s', async (_case, answer, toast) => {
    backend.post(READ, () => answer);
    // Null matters here: passing fields would replace the failing answer with a successful one.
    await open(null);
    await findToast(toast);
  });

  // Role 0 keeps the remark field on a report of status 0 but gets no buttons; status 1 removes
  // both, even for role 1.
  it.each([
    [0, 0, true, false],
    [1, 1, false, false],
  ])('role code %i with a report of status %i: remark field %s, buttons %s', async (isWorker, status, field, buttons) => {
    Global.isWorker = isWorker;
    await open({ status });
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(screen.queryByPlaceholderText('请输入情况说明') !== null).toBe(field);
    expect(screen.queryByRole('button', { name: '销项' }) !== null).toBe(buttons);
  });
});

describe('ExceptionHandlePage: close-out', () => {
  it('needs a close-out photo for every reported photo, then sends each with its photo id', async () => {
    const heard = vi.fn();
    const sub = deviceEvents.addListener('TaskExceptionList', heard);
    const view = await open();
    await waitFor(() => expect(cards()).toHaveLength(2));
    // One of two photos is covered, so the first press ends in a toast. The single body expected
    // at the end shows that it sent nothing.
    await fill(0, 'http://f/c1.jpg');
    closeOut();
    await findToast('请上传图片销项图片');
    await fill(1, 'http://f/c2.jpg');
    closeOut();
    // The second press comes before the first reply is handled, and still only one request may be
    // recorded.
    closeOut();
    await findToast('异常销项成功');
    expect(backend.bodies(CLOSE)).toEqual([
      {
        id: 5,
        photoList: [
          { uploadPhotoUrl: 'http://f/c1.jpg', id: 51 },
          { uploadPhotoUrl: 'http://f/c2.jpg', id: 52 },
        ],
        remark: '',
      },
    ]);
    expect(view.names()).toEqual(['TaskExceptionList']);
    expect(heard).toHaveBeenCalledTimes(1);
    // The event hub is shared between tests, so the listener is taken off again.
    sub.remove();
  });

  it('a slot filled, emptied with "X" and filled again holds one photo; the remark goes along', async () => {
    await open({ photoList: [photoRow(51)] });
    await waitFor(() => expect(cards()).toHaveLength(1));
    await fill(0, 'http://f/first.jpg');
    empty(0);
    // The refill must replace the emptied entry: one photo goes out, with the second url and the
    // id 51 of its reported photo.
    await fill(0, 'http://f/again.jpg');
    fireEvent.change(screen.getByPlaceholderText('请输入情况说明'), { target: { value: '已清理' } });
    closeOut();
    await findToast('异常销项成功');
    expect(backend.bodies(CLOSE)).toEqual([
      { id: 5, photoList: [{ uploadPhotoUrl: 'http://f/again.jpg', id: 51 }], remark: '已清理' },
    ]);
  });

  // Two fills have happened but only one slot is full, so a check that counted fills instead of
  // photos held would wrongly let this through.
  it('filling the first slot, emptying it and filling only the second is not enough', async () => {
    await open();
    await waitFor(() => expect(cards()).toHaveLength(2));
    await fill(0, 'http://f/c1.jpg');
    empty(0);
    await fill(1, 'http://f/c2.jpg');
    closeOut();
    await findToast('请上传图片销项图片');
    expect(backend.to(CLOSE)).toHaveLength(0);
  });

  it('a report without photos cannot be closed out', async () => {
    // With no reported photos, zero slots filled out of zero would count as complete; the page
    // must refuse it all the same. There are no cards to wait for, so the test waits for the
    // button.
    await open({ photoList: null });
    await screen.findByRole('button', { name: '销项' });
    closeOut();
    await findToast('请上传图片销项图片');
  });

  it.each([
    ['a refused reply', refused('该异常已处理，请勿重复操作'), '该异常已处理，请勿重复操作'],
    ['a transport failure', 'network-error' as const, '当前系统异常'],
  ])('stays on %s', async (_case, answer, toast) => {
    backend.post(CLOSE, () => answer);
    const view = await open({ photoList: [photoRow(51)] });
    await waitFor(() => expect(cards()).toHaveLength(1));
    await fill(0, 'http://f/c1.jpg');
    closeOut();
    await findToast(toast);
    // After a failure the page stays on top of the stack.
    expect(view.top()?.name).toBe('ExceptionHandlePage');
  });

  it('"发起任务" replaces the page with the other-task form, handing the report and its photos', async () => {
    const view = await open();
    fireEvent.click(await screen.findByRole('button', { name: '发起任务' }));
    // The handling page is gone from the stack, so going back from the form leads to the list.
    expect(view.names()).toEqual(['TaskExceptionList', 'TaskOtherCreate']);
    expect(view.top()).toMatchObject({
      params: { feedbackId: 5, displayphotoList: ['http://img.test/report51.jpg', 'http://img.test/report52.jpg'], theme: 't' },
      title: 'TaskOtherCreate',
    });
  });
});

describe('ExceptionHandlePage: the voice note', () => {
  // One button carries both labels in turn, so the same helper starts the playback and, pressed
  // again, stops it.
  const play = () => fireEvent.click(screen.getByRole('button', { name: /播放语音|停止播放/ }));

  it('plays the note through the one player until its end, then shows its length', async () => {
    await open();
    await screen.findByTestId('VoiceBar');
    play();
    // The control shows playing at once, while the sound itself starts later and has to be waited
    // for.
    expect(screen.getByTestId('voice-playing')).toBeInTheDocument();
    await waitFor(() => expect(sounds.last.playing).toBe(true));
    expect(sounds.last.source).toBe('http://files.test/note.acc');
    act(() => sounds.last.finish());
    expect(screen.getByTestId('voice-idle')).toBeInTheDocument();
    expect(screen.getByTestId('VoiceBar')).toHaveTextContent(/3s$/);
  });

  it('a second press while it plays ends the playback', async () => {
    await open();
    await screen.findByTestId('VoiceBar');
    play();
    await waitFor(() => expect(sounds.last.playing).toBe(true));
    // Held by reference, so the release check stays on this sound even if another is made later.
    const first = sounds.last;
    play();
    expect(screen.getByTestId('voice-idle')).toBeInTheDocument();
    await waitFor(() => expect(first.released).toBe(true));
    // The playback goes in two steps on plain timers; a step that finds the control idle changes nothing one can
    // watch, so the test lets both steps pass.
    await new Promise((r) => setTimeout(r, 2 * NOTE_STEP_MS + 50));
    // Checks every sound made, not just the last, so one started late by a leftover step would be
    // caught.
    expect(sounds.made.every((s) => !s.playing)).toBe(true);
    expect(screen.getByTestId('voice-idle')).toBeInTheDocument();
  });

  it('a note that cannot load returns to idle', async () => {
    // Set before the page opens, so the first load already fails.
    sounds.options.failLoads = true;
    await open();
    await screen.findByTestId('VoiceBar');
    play();
    await waitFor(() => expect(screen.getByTestId('voice-idle')).toBeInTheDocument());
    // As above: the second playback step, which must not start the sound, shows nothing when it runs.
    await new Promise((r) => setTimeout(r, 2 * NOTE_STEP_MS + 50));
    expect(sounds.last.playing).toBe(false);
  });
});
