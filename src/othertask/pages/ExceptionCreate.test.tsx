/*
 * Drives the rendered report form against a scripted backend, with uploads that stay unanswered
 * until the test replies, a fake image picker and a fake recorder. `beforeEach` rebuilds the
 * shared backend, upload list and recorder factory, and `afterEach` uninstalls the picker and the
 * recorder factory. The helpers build on one another: `open` must come first, `choose` picks the
 * person, and `addPhoto` is `pickPhoto` plus an answer. The cases then check the staff request
 * bodies, the limit of six photos and what submitting sends while replies or uploads are
 * outstanding.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { ApiConstant } from '../../frame/ApiConstant';
import { Global } from '../../frame/globals';
import { deviceEvents } from '../../platform/events/deviceEvents';
import { createFakeImagePicker } from '../../platform/imagePicker/fakeImagePicker';
import { setImagePicker } from '../../platform/imagePicker/imagePicker';
import { createFakeRecorderFactory } from '../../platform/recorder/fakeRecorder';
import { setRecorderFactory } from '../../platform/recorder/recorder';
import { createBackend, held, ok, refused, type Backend } from '../../test/backend';
import { DEMO_PROJECT, storeSession } from '../../test/factories';
import { renderPage, stubPages } from '../../test/renderPage';
import { clearToasts, findToast } from '../../test/toast';
import { heldUploads, stored, type HeldUpload } from '../../test/uploads';

const STAFF = ApiConstant.FeedbackConstruction;
const CREATE = ApiConstant.addFeedback;
let backend: Backend;
let uploads: HeldUpload[];
let recorders: ReturnType<typeof createFakeRecorderFactory>;

beforeEach(() => {
  backend = createBackend({
    // The answer depends on the requested type, so a test can tell the lists apart. 李明 is in both
    // lists on purpose of the check below: when he vanishes from the picker after a switch, the
    // choice was cleared, not merely absent from the new list.
    [STAFF]: (body) =>
      ok(
        body.type === '1'
          ? [{ id: 2, realname: '李明' }]
          : [
              { id: 2, realname: '李明' },
              { id: 3, realname: '王海涛' },
            ],
      ),
    [CREATE]: () => ok(),
  });
  uploads = heldUploads();
  setImagePicker(createFakeImagePicker());
  recorders = createFakeRecorderFactory();
  setRecorderFactory(recorders);
  // `??=` installs a no-op only where the test DOM has no pointer capture, so a press on the talk
  // button cannot fail for want of it.
  HTMLElement.prototype.setPointerCapture ??= () => {};
  storeSession(0);
  Global.isWorker = 0;
  Global.projectId = DEMO_PROJECT.id;
});
afterEach(() => {
  setImagePicker(null);
  setRecorderFactory(null);
  clearToasts();
});

/**
 * Waits until the opening staff request has gone out, so later counts start from one: the next
 * segment change makes two. The list page lies below the form, so a closed form leaves it as the
 * one remaining name.
 */
async function open() {
  const view = renderPage(
    'ExceptionCreate',
    { theme: 't' },
    { pages: stubPages('TaskExceptionList'), below: ['TaskExceptionList'] },
  );
  await screen.findByTestId('ExceptionCreate');
  await waitFor(() => expect(backend.to(STAFF)).toHaveLength(1));
  return view;
}

/**
 * The pattern takes the placeholder or either name, so the picker can be opened again after a
 * choice. The selector keeps to text inside a button, which leaves out the same words elsewhere on
 * the page.
 */
async function choose(name: string) {
  fireEvent.click(screen.getByText(/请选择施工员|李明|王海涛/, { selector: '[role="button"] *' }));
  fireEvent.click(await screen.findByRole('option', { name }));
}

/**
 * Matches the camera entry of every action sheet in the DOM, which can include one opened earlier;
 * `pickPhoto` therefore compares counts.
 */
const sheetEntries = () => screen.queryAllByText('拍摄', { selector: '.adm-action-sheet-button-item-name' });

/** Taps the add tile and "拍摄"; the upload then waits for the test's answer. */
async function pickPhoto() {
  // Index of the upload about to start: with two uploads already made, `n` is 2 and the new one is
  // `uploads[2]`.
  const n = uploads.length;
  // Waiting for the count to grow, and then tapping the last entry, keeps the tap off an entry
  // left from an earlier sheet.
  const before = sheetEntries().length;
  fireEvent.click(screen.getByTestId('add-photo'));
  await waitFor(() => expect(sheetEntries().length).toBeGreaterThan(before));
  fireEvent.click(sheetEntries().at(-1)!);
  await waitFor(() => expect(uploads).toHaveLength(n + 1));
  return uploads[n];
}

/**
 * Give a URL that is not on the page yet: the final wait looks for that URL, and one already shown
 * would satisfy it before the new photo arrived.
 */
async function addPhoto(url: string) {
  const upload = await pickPhoto();
  await act(async () => upload.reply(stored(url)));
  await waitFor(() => expect(photoUrls()).toContain(url));
}

/**
 * One primary touch at a given height. The same `pointerId` in down, move and up makes them a
 * single gesture.
 */
const at = (clientY: number) => ({ pointerId: 1, isPrimary: true, pointerType: 'touch', clientY });
/**
 * The add tile's placeholder image sits in the same section; keeping only sources that begin with
 * `http` leaves the uploaded photos, in display order.
 */
const photoUrls = () =>
  [...screen.getByText('任务图层').parentElement!.querySelectorAll('img')]
    .map((img) => img.getAttribute('src'))
    .filter((src) => src?.startsWith('http'));
const submit = () => fireEvent.click(screen.getByRole('button', { name: '提交' }));

describe('ExceptionCreate: to whom', () => {
  it('asks the constructors when it opens and all site management on the other segments, forgetting the choice', async () => {
    await open();
    expect(backend.bodies(STAFF)).toEqual([{ projectId: DEMO_PROJECT.id, type: '1' }]);
    await choose('李明');
    expect(screen.getByText('李明', { selector: '[role="button"] *' })).toBeInTheDocument();
    fireEvent.click(screen.getByText('全部施工员'));
    await waitFor(() => expect(backend.bodies(STAFF).at(-1)).toEqual({ projectId: DEMO_PROJECT.id, type: '0' }));
    expect(screen.getByText('请选择施工员', { selector: '[role="button"] *' })).toBeInTheDocument();
    // With a photo in place the person is the one thing lacking, so the toast proves that the form
    // itself forgot the choice, not just the picker's label.
    await addPhoto('http://f/a.jpg');
    submit();
    await findToast('请选择施工员');
    // The third segment asks again although it sends the same type '0' as the second.
    fireEvent.click(screen.getAllByRole('tab')[2]);
    await waitFor(() => expect(backend.to(STAFF)).toHaveLength(3));
    expect(backend.bodies(STAFF)[2].type).toBe('0');
  });

  it('keeps only the list of the segment chosen last', async () => {
    const slow = held();
    // Opening asks once; "全部施工员" is held; "施工员" again answers at once.
    backend.post(STAFF, (_body, n) => (n === 1 ? slow.reply : ok([{ id: 9, realname: n === 0 ? '李明' : '最新' }])));
    await open();
    fireEvent.click(screen.getByText('全部施工员'));
    fireEvent.click(screen.getByText('施工员', { selector: '[role="tab"] *' }));
    await waitFor(() => expect(backend.to(STAFF)).toHaveLength(3));
    // The second request is answered after the third. Were the late answer applied, the picker
    // would offer 过期 in place of 最新.
    await act(async () => slow.release(ok([{ id: 3, realname: '过期' }])));
    fireEvent.click(screen.getByText('请选择施工员', { selector: '[role="button"] *' }));
    expect(await screen.findByRole('option', { name: '最新' })).toBeInTheDocument();
    expect(screen.queryByRole('option', { name: '过期' })).toBeNull();
  });

  it.each([
    ['a refused reply', refused('项目不存在'), '项目不存在'],
    ['a transport failure', 'network-error' as const, '当前系统异常'],
  ])('shows %s of the staff list', async (_case, answer, toast) => {
    // Set before rendering, because the page asks for the staff as it opens.
    backend.post(STAFF, () => answer);
    renderPage('ExceptionCreate', {});
    await findToast(toast);
  });
});

describe('ExceptionCreate: photos', () => {
  it('hides the add tile once six photos are held or on their way, and brings it back when one is removed', async () => {
    await open();
    // Four photos are stored one after another; the two uploads left open below bring the total to
    // 4 + 2 = 6, which must already hide the tile although only four URLs are known.
    for (const n of [1, 2, 3, 4]) await addPhoto(`http://f/${n}.jpg`);
    const fifth = await pickPhoto();
    const sixth = await pickPhoto();
    expect(screen.queryByTestId('add-photo')).toBeNull();
    await act(async () => fifth.reply(stored('http://f/5.jpg')));
    await act(async () => sixth.reply(stored('http://f/6.jpg')));
    await waitFor(() => expect(photoUrls()).toHaveLength(6));
    expect(screen.queryByTestId('add-photo')).toBeNull();
    // The second "X" belongs to `2.jpg`. The other five must keep their order, and five is below
    // the limit, so the tile returns.
    fireEvent.click(screen.getAllByText('X')[1]);
    expect(photoUrls()).toEqual(['http://f/1.jpg', 'http://f/3.jpg', 'http://f/4.jpg', 'http://f/5.jpg', 'http://f/6.jpg']);
    expect(screen.getByTestId('add-photo')).toBeInTheDocument();
  });

  it('adds nothing for a failed upload', async () => {
    await open();
    const upload = await pickPhoto();
    await act(async () => upload.fail());
    // A failure has to give up its pending tile too, or the spinner would stay for an upload that
    // will never finish.
    await waitFor(() => expect(screen.queryByTestId('photo-uploading')).toBeNull());
    expect(photoUrls()).toEqual([]);
  });
});

describe('ExceptionCreate: "提交"', () => {
  it('checks the person, then the photos', async () => {
    await open();
    // Person and photos are both missing here, so the toast shows which check comes first.
    submit();
    await findToast('请选择施工员');
    await choose('李明');
    submit();
    await findToast('请上传异常图层');
    expect(backend.to(CREATE)).toHaveLength(0);
  });

  it('sends the report once, with every photo followed by a comma, then closes and tells the list', async () => {
    const heard = vi.fn();
    const sub = deviceEvents.addListener('TaskExceptionList', heard);
    // Holding the reply keeps the first request in flight while the second tap lands; that tap
    // must not send another report.
    const reply = held();
    backend.post(CREATE, () => reply.reply);
    const view = await open();
    await choose('李明');
    await addPhoto('http://f/a.jpg');
    await addPhoto('http://f/b.jpg');
    submit();
    submit();
    await waitFor(() => expect(backend.to(CREATE)).toHaveLength(1));
    // Two photos give two commas, the last one trailing. A missing voice note and an untouched
    // remark go out as empty strings, not as absent fields.
    expect(backend.bodies(CREATE)[0]).toEqual({
      projectId: DEMO_PROJECT.id,
      audioFile: '',
      constructionUserId: 2,
      photoUrl: 'http://f/a.jpg,http://f/b.jpg,',
      remark: '',
    });
    await act(async () => reply.release(ok()));
    await findToast('任务创建成功');
    expect(view.names()).toEqual(['TaskExceptionList']);
    expect(heard).toHaveBeenCalledTimes(1);
    sub.remove();
  });

  it.each([
    ['a refused reply', refused('施工员不存在'), '施工员不存在'],
    ['a transport failure', 'network-error' as const, '当前系统异常'],
  ])('stays open on %s', async (_case, answer, toast) => {
    backend.post(CREATE, () => answer);
    const view = await open();
    await choose('李明');
    await addPhoto('http://f/a.jpg');
    submit();
    await findToast(toast);
    expect(view.top()?.name).toBe('ExceptionCreate');
  });

  it('waits for a photo and a voice note still uploading, then sends what they answered', async () => {
    await open();
    await choose('李明');
    await addPhoto('http://f/a.jpg');
    const photo = await pickPhoto();
    const talk = screen.getByTestId('hold-to-talk');
    fireEvent.pointerDown(talk, at(300));
    // A drift of 3 pixels with the finger down does not cancel the take: releasing still starts
    // the upload awaited below.
    fireEvent.pointerMove(talk, at(297));
    act(() => recorders.last.elapse(2100));
    fireEvent.pointerUp(talk, at(297));
    // Upload 0 is the stored photo, 1 the photo still held, and 2 the voice note.
    await waitFor(() => expect(uploads).toHaveLength(3));
    fireEvent.change(screen.getByPlaceholderText('请输入情况说明'), { target: { value: '楼道有垃圾' } });
    submit();
    submit();
    await act(async () => photo.reply(stored('http://f/b.jpg')));
    // The photo has answered but the note has not, so the report must still wait; a form that
    // waited for photos alone would send an empty `audioFile` here.
    expect(backend.to(CREATE)).toHaveLength(0);
    await act(async () => uploads[2].reply(stored('http://f/note.acc')));
    await waitFor(() => expect(backend.to(CREATE)).toHaveLength(1));
    expect(backend.bodies(CREATE)[0]).toMatchObject({
      audioFile: 'http://f/note.acc',
      photoUrl: 'http://f/a.jpg,http://f/b.jpg,',
      remark: '楼道有垃圾',
    });
  });

  it('shows the seconds of the take on the voice bar', async () => {
    await open();
    const talk = screen.getByTestId('hold-to-talk');
    fireEvent.pointerDown(talk, at(300));
    fireEvent.pointerMove(talk, at(301));
    expect(screen.getByTestId('voice-overlay')).toBeInTheDocument();
    expect(talk.textContent).toBe('松开  结束');
    // 3400 ms must read as `3s`: the bar shows whole seconds while the button is still held.
    act(() => recorders.last.elapse(3400));
    expect(screen.getByTestId('VoiceBar')).toHaveTextContent('异常说明3s');
    fireEvent.pointerUp(talk, at(301));
    expect(screen.queryByTestId('voice-overlay')).toBeNull();
  });
});
