/*
 * Checks the read-only report page by answering its single read with built reports and looking at
 * the photo groups, the voice bar and the toasts. `open` installs the answer and renders; it
 * returns once the page frame is there, so a test waits for report content itself. Playback runs
 * through the shared `SoundPlayer` on fake sounds.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { ApiConstant } from '../../frame/ApiConstant';
import { Global } from '../../frame/globals';
import { createFakeSoundFactory } from '../../platform/sound/fakeSound';
import { setSoundFactory } from '../../platform/sound/sound';
import { createBackend, ok, refused, type Backend } from '../../test/backend';
import { storeSession } from '../../test/factories';
import { renderPage, stubPages } from '../../test/renderPage';
import { clearToasts, findToast } from '../../test/toast';
import { photoRow, report } from '../exceptionTestKit';
import type { Feedback } from '../feedback';
import { SoundPlayer } from '../SoundPlayer';

const READ = ApiConstant.selectByFeedbackId;
let backend: Backend;
let sounds: ReturnType<typeof createFakeSoundFactory>;

beforeEach(() => {
  backend = createBackend();
  sounds = createFakeSoundFactory();
  setSoundFactory(sounds);
  storeSession(0);
  Global.isWorker = 0;
});
afterEach(() => {
  // The player is a shared instance that outlives a test, so its sound is released while the fake
  // factory is still installed.
  SoundPlayer.ShareInstance().releaseIMSound();
  setSoundFactory(null);
  clearToasts();
});

async function open(answer: object | 'network-error') {
  // Installed before rendering, because the page reads the report on opening.
  backend.post(READ, () => answer);
  const view = renderPage(
    'ExceptionDetailPage',
    { id: 8, theme: 't' },
    { pages: stubPages('ImagePreviewPage', 'TaskExceptionList'), below: ['TaskExceptionList'] },
  );
  await screen.findByTestId('ExceptionDetailPage');
  return view;
}

/**
 * A group that is not on the page gives an empty list instead of throwing, which lets `waitFor`
 * poll for it before the report has loaded.
 */
const pictures = (testId: string) =>
  [...(screen.queryByTestId(testId)?.querySelectorAll('img') ?? [])].map((img) => img.getAttribute('src'));

/**
 * A report of status 1 with `n` photo rows that have close-out pictures: `closed(3)` gives ids 81
 * to 83 with `done1.jpg` to `done3.jpg`.
 */
const closed = (n: number): Partial<Feedback> => ({
  status: 1,
  photoList: Array.from({ length: n }, (_, i) => photoRow(81 + i, { uploadPhotoUrl: `http://img.test/done${i + 1}.jpg` })),
});

describe('ExceptionDetailPage', () => {
  it('shows a closed report: three reported and three close-out photos; a tap previews the close-out group', async () => {
    const view = await open(ok(report(8, closed(3))));
    await waitFor(() => expect(pictures('close-out-photos')).toHaveLength(3));
    expect(backend.bodies(READ)).toEqual([{ id: 8 }]);
    expect(pictures('reported-photos')).toEqual([
      'http://img.test/report81.jpg',
      'http://img.test/report82.jpg',
      'http://img.test/report83.jpg',
    ]);
    // Button 1 is the second close-out photo, so the preview must open at index 1 and list the
    // close-out pictures, not the reported ones.
    fireEvent.click(within(screen.getByTestId('close-out-photos')).getAllByRole('button')[1]);
    expect(view.top()).toMatchObject({
      name: 'ImagePreviewPage',
      params: { displayObj: [1, 2, 3].map((n) => ({ url: `http://img.test/done${n}.jpg` })), imageIndex: 1 },
    });
    expect(view.top()?.title).toBeUndefined();
    expect(screen.getByText('10号2单元205室客厅有垃圾')).toBeInTheDocument();
  });

  // In the second case the second row does have a close-out picture, yet the group stays hidden
  // because the first row alone decides.
  it.each([
    ['an open report', report(8)],
    [
      'a report whose first photo has no close-out photo',
      report(8, { photoList: [photoRow(81), photoRow(82, { uploadPhotoUrl: 'http://img.test/x.jpg' })] }),
    ],
    ['a report without photos', report(8, { photoList: null })],
  ])('%s shows "暂无销项图层"', async (_case, given) => {
    await open(ok(given));
    expect(await screen.findByText('暂无销项图层')).toBeInTheDocument();
    expect(screen.queryByTestId('close-out-photos')).toBeNull();
  });

  it('without a voice note shows neither the voice bar nor the reporter', async () => {
    await open(ok(report(8, { audioFile: '' })));
    await screen.findByText('暂无销项图层');
    expect(screen.queryByTestId('VoiceBar')).toBeNull();
    expect(screen.queryByText(/张建国/)).toBeNull();
  });

  it('plays the note, and a second press ends it', async () => {
    await open(ok(report(8)));
    fireEvent.click(await screen.findByRole('button', { name: '播放语音' }));
    await waitFor(() => expect(sounds.last.playing).toBe(true));
    // Kept aside because `sounds.last` moves on to a new sound when the note is played again.
    const first = sounds.last;
    fireEvent.click(screen.getByRole('button', { name: '停止播放' }));
    expect(screen.getByTestId('voice-idle')).toBeInTheDocument();
    // The bar turns idle at once, while the sound is released a little later, hence the wait.
    await waitFor(() => expect(first.released).toBe(true));
    fireEvent.click(screen.getByRole('button', { name: '播放语音' }));
    await waitFor(() => expect(sounds.last.playing).toBe(true));
    act(() => sounds.last.finish());
    expect(screen.getByTestId('voice-idle')).toBeInTheDocument();
  });

  it.each([
    ['a refused read', refused('异常任务不存在'), '异常任务不存在'],
    ['a transport failure', 'network-error' as const, '当前系统异常'],
  ])('toasts %s', async (_case, answer, toast) => {
    await open(answer);
    await findToast(toast);
  });
});
