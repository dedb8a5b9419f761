/*
 * Tests the single photo slot, the bare picker hook and the thumbnail on small pages that hold the
 * state a real page would hold. A pick goes from a tap through the action sheet and the fake
 * picker to an upload, which waits in `heldUploads` until the test replies. What the slot hands
 * back lands in `answers`, where an empty text means a failed upload or an "X", and no entry means
 * that the page was not told anything. Tests on late replies also let outstanding work finish
 * before they assert that nothing changed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useState } from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { heldUploads, stored } from '../../test/uploads';
import { renderPage, stubPages } from '../../test/renderPage';
import { setImagePicker } from '../../platform/imagePicker/imagePicker';
import { createFakeImagePicker, fakePickedImage } from '../../platform/imagePicker/fakeImagePicker';
import { dispatchBackPress } from '../../platform/backKey/backKey';
import type { Navigator } from '../../platform/navigation/navigationStack';
import { Global } from '../globals';
import { createFakeClock, setClock } from '../../platform/clock/clock';
import { PhotoSlot, PhotoThumb } from './PhotoSlot';
import { usePhotoPicker } from './usePhotoPicker';
import { repliesApplied } from '../../test/backend';

/**
 * Made afresh before each test, so `picker.sources` lists the picks of the running test alone.
 */
let picker: ReturnType<typeof createFakeImagePicker>;
/** What the slot handed the page, in order. */
let answers: string[];

/**
 * Holds the slot's value as a page does: the slot shows a new photo only after `onChange` has
 * stored it here.
 */
function SlotPage({
  navigator,
  album,
  start = '',
  filledTap,
}: {
  navigator: Navigator;
  album?: boolean;
  /**
   * A text here fills the slot and also turns on the group preview, with the slot's photo second
   * of two.
   */
  start?: string;
  /**
   * Left out, a tap on the filled slot previews it.
   */
  filledTap?: 'preview' | 'pick';
}) {
  const [url, setUrl] = useState(start);
  const [busy, setBusy] = useState(false);
  return (
    <div data-testid="SlotPage">
      <PhotoSlot
        value={url}
        album={album}
        filledTap={filledTap}
        navigator={navigator}
        preview={start ? { list: [{ url: 'http://f/task.jpg' }, { url }], index: 1 } : undefined}
        onChange={(u) => {
          // Recorded before the state is set, empty texts included, so the tests can count the
          // calls as well as see the result.
          answers.push(u);
          setUrl(u);
        }}
        onUploadingChange={setBusy}
      />
      <span data-testid="busy">{String(busy)}</span>
    </div>
  );
}

/** An add tile: every upload appends its photo, in the order they finish. */
function AddTilePage({ navigator }: { navigator: Navigator }) {
  // The slot's value stays empty however many photos are collected, so each tap offers a new pick.
  // The empty text of a failed upload is left out of the list.
  const [urls, setUrls] = useState<string[]>([]);
  return (
    <div data-testid="AddTilePage">
      <PhotoSlot value="" latestOnly={false} navigator={navigator} onChange={(u) => u && setUrls((l) => [...l, u])} />
      <span data-testid="urls">{urls.join(',')}</span>
    </div>
  );
}

/** An add tile the page draws itself, with the picker's count of uploads under way. */
function CountingPage() {
  const [urls, setUrls] = useState<string[]>([]);
  // `latestOnly: false` keeps the result of every pick; with it on, a newer pick would take the
  // place of an older one. The check on the text skips failed uploads.
  const adder = usePhotoPicker({ latestOnly: false, onUploaded: (u) => u && setUrls((l) => [...l, u]) });
  return (
    <div data-testid="CountingPage">
      <button type="button" data-testid="add" onClick={adder.open}>
        add
      </button>
      <span data-testid="pending">{adder.pending}</span>
      <span data-testid="urls">{urls.join(',')}</span>
    </div>
  );
}

const photo = () => screen.getByTestId('PhotoSlot').querySelector('img')!.getAttribute('src');
/**
 * Looks among the entries of the action sheet only, and gives null once the sheet is gone, which
 * the tests use to wait for its closing.
 */
const sheetItem = (text: string) => screen.queryByText(text, { selector: '.adm-action-sheet-button-item-name' });

/**
 * Picks through the sheet and returns after the tap on the entry. The upload starts later, so
 * callers wait for it to appear in `uploads`.
 */
async function pickWith(entry: '拍摄' | '从手机相册选择') {
  // The first button of the slot is the picture itself, even when an "X" is shown.
  fireEvent.click(screen.getByTestId('PhotoSlot').querySelector('button')!);
  // The newest sheet: an older one may still be closing.
  const entries = await screen.findAllByText(entry, { selector: '.adm-action-sheet-button-item-name' });
  fireEvent.click(entries[entries.length - 1]);
}

beforeEach(() => {
  picker = createFakeImagePicker();
  setImagePicker(picker);
  answers = [];
  Global.TOKEN = 'tok-upload-1';
});
afterEach(() => setImagePicker(null));

describe('PhotoSlot', () => {
  it('shows the default photo while empty; a tap offers camera, album and cancel', async () => {
    renderPage(SlotPage);
    // Compared by part of the name, since the path of an imported image depends on the bundler.
    expect(photo()).toContain('default-photo');
    fireEvent.click(screen.getByTestId('PhotoSlot').querySelector('button')!);
    expect(await screen.findByText('拍摄')).toBeInTheDocument();
    expect(screen.getByText('从手机相册选择')).toBeInTheDocument();
    expect(screen.getByText('取消')).toBeInTheDocument();
    expect(screen.queryByText('X')).not.toBeInTheDocument();
  });

  it('offers only the camera where the page allows no album', async () => {
    renderPage(SlotPage, { album: false });
    fireEvent.click(screen.getByTestId('PhotoSlot').querySelector('button')!);
    expect(await screen.findByText('拍摄')).toBeInTheDocument();
    expect(screen.queryByText('从手机相册选择')).not.toBeInTheDocument();
  });

  it.each([
    ['拍摄', 'camera'],
    ['从手机相册选择', 'album'],
  ] as const)('%s picks one photo, uploads it at once and shows the stored photo', async (entry, source) => {
    const uploads = heldUploads();
    renderPage(SlotPage);
    await pickWith(entry);
    await waitFor(() => expect(uploads).toHaveLength(1));
    // One tap asks the picker exactly once, with the source that belongs to the entry.
    expect(picker.sources).toEqual([source]);
    expect(uploads[0].file?.type).toBe('image/jpeg');
    await waitFor(() => expect(screen.getByTestId('busy')).toHaveTextContent('true'));
    expect(screen.getByTestId('PhotoSlot-uploading')).toBeInTheDocument();
    // The asynchronous `act` lets the promises behind the reply and the state changes they cause
    // run before the next check.
    await act(async () => uploads[0].reply(stored('http://f/new.jpg')));
    await waitFor(() => expect(photo()).toBe('http://f/new.jpg'));
    expect(answers).toEqual(['http://f/new.jpg']);
    expect(screen.getByTestId('busy')).toHaveTextContent('false');
    expect(screen.getByText('X')).toBeInTheDocument();
  });

  it('hands the page the empty text when the server refuses the file', async () => {
    const uploads = heldUploads();
    renderPage(SlotPage);
    await pickWith('拍摄');
    await waitFor(() => expect(uploads).toHaveLength(1));
    await act(async () => uploads[0].reply({ code: 500, message: '文件过大' }));
    // A refusal is reported as one empty text, so the page learns that the upload ended without a
    // photo.
    await waitFor(() => expect(answers).toEqual(['']));
    expect(photo()).toContain('default-photo');
  });

  it('an upload with no answer within 60 s leaves the slot empty; its late answer changes nothing', async () => {
    const fake = createFakeClock(Date.UTC(2030, 0, 2, 1));
    // Set before the page renders, so that the upload's limit is measured on the fake clock and 60
    // s pass at once.
    setClock(fake);
    const uploads = heldUploads();
    renderPage(SlotPage);
    await pickWith('拍摄');
    await waitFor(() => expect(uploads).toHaveLength(1));
    // The slot must be seen uploading before the clock moves, or the time would pass with no limit
    // running.
    await waitFor(() => expect(screen.getByTestId('busy')).toHaveTextContent('true'));
    act(() => fake.advance(60_000));
    await waitFor(() => expect(answers).toEqual(['']));
    await waitFor(() => expect(screen.getByTestId('busy')).toHaveTextContent('false'));
    expect(screen.queryByTestId('PhotoSlot-uploading')).toBeNull();
    expect(photo()).toContain('default-photo');
    await act(async () => uploads[0].reply(stored('http://f/late.jpg')));
    await repliesApplied();
    // Still the single entry from the time limit: the late reply is not handed to the page at all.
    expect(answers).toEqual(['']);
    expect(photo()).toContain('default-photo');
  });

  it('a cancelled pick uploads nothing and changes nothing', async () => {
    const uploads = heldUploads();
    picker.answer(null);
    renderPage(SlotPage);
    await pickWith('拍摄');
    await repliesApplied();
    expect(uploads).toHaveLength(0);
    // A cancelled pick makes no call, unlike a failed upload, which hands over an empty text. A
    // photo already in the slot would therefore stay.
    expect(answers).toEqual([]);
  });

  it('keeps the photo of the latest pick when an older upload answers after it', async () => {
    const uploads = heldUploads();
    renderPage(SlotPage);
    await pickWith('拍摄');
    await waitFor(() => expect(uploads).toHaveLength(1));
    // The first sheet has to be gone before the next pick, so that the tap on the entry meets the
    // new sheet alone.
    await waitFor(() => expect(sheetItem('拍摄')).not.toBeInTheDocument());
    await pickWith('从手机相册选择');
    await waitFor(() => expect(uploads).toHaveLength(2));
    // The newer upload is answered first; the older reply that follows must neither replace its
    // photo nor reach `answers`.
    await act(async () => uploads[1].reply(stored('http://f/second.jpg')));
    await waitFor(() => expect(photo()).toBe('http://f/second.jpg'));
    await act(async () => uploads[0].reply(stored('http://f/first.jpg')));
    await repliesApplied();
    expect(photo()).toBe('http://f/second.jpg');
    expect(answers).toEqual(['http://f/second.jpg']);
  });

  it('"X" empties a filled slot', async () => {
    renderPage(SlotPage, { start: 'http://f/old.jpg' });
    fireEvent.click(screen.getByText('X'));
    expect(answers).toEqual(['']);
    expect(photo()).toContain('default-photo');
  });

  it('"X" during an upload drops its answer', async () => {
    const uploads = heldUploads();
    renderPage(SlotPage);
    await pickWith('拍摄');
    await waitFor(() => expect(uploads).toHaveLength(1));
    // The "X" is there during an upload although the slot's value is still empty, so the user can
    // call it off.
    fireEvent.click(await screen.findByText('X'));
    await waitFor(() => expect(screen.getByTestId('busy')).toHaveTextContent('false'));
    await act(async () => uploads[0].reply(stored('http://f/late.jpg')));
    await repliesApplied();
    // The one empty text comes from the "X" itself; the dropped upload adds no second entry.
    expect(answers).toEqual(['']);
    expect(photo()).toContain('default-photo');
  });

  it('a chosen photo counts as on its way while it is prepared; "X" then drops it before any upload', async () => {
    const uploads = heldUploads();
    // Filled in when `pick` runs, which the compiler cannot see; the `!` tells it so. Calling it
    // before a pick would fail.
    let prepared!: (image: ReturnType<typeof fakePickedImage> | null) => void;
    setImagePicker({
      pick: (_source, onChosen) => {
        // Reports the choice at once while the image itself is held back, which keeps the slot
        // between choosing and uploading until the test calls `prepared`.
        onChosen?.();
        return new Promise((resolve) => (prepared = resolve));
      },
    });
    renderPage(SlotPage);
    await pickWith('拍摄');
    await waitFor(() => expect(screen.getByTestId('busy')).toHaveTextContent('true'));
    fireEvent.click(await screen.findByText('X'));
    await waitFor(() => expect(screen.getByTestId('busy')).toHaveTextContent('false'));
    // The image becomes ready only after the "X", and no upload may start from it.
    await act(async () => prepared(fakePickedImage()));
    await repliesApplied();
    expect(uploads).toHaveLength(0);
    expect(photo()).toContain('default-photo');
  });

  it('an upload that answers after the page closed changes nothing', async () => {
    const uploads = heldUploads();
    // A page lies below so that the slot's page can be popped and its components unmounted.
    const page = renderPage(SlotPage, {}, { below: ['TaskPhotoPage'], pages: stubPages('TaskPhotoPage') });
    await pickWith('拍摄');
    await waitFor(() => expect(uploads).toHaveLength(1));
    act(() => page.stack.pop());
    await act(async () => uploads[0].reply(stored('http://f/late.jpg')));
    await repliesApplied();
    // Not even an empty text arrives: a closed page gets no call.
    expect(answers).toEqual([]);
  });

  it('a tap on the filled photo opens the preview of its group at its place', () => {
    const page = renderPage(SlotPage, { start: 'http://f/mine.jpg' }, { pages: stubPages('ImagePreviewPage') });
    // The preview shows the group the page passed, not just this photo: mine.jpg is at index 1,
    // behind task.jpg.
    fireEvent.click(screen.getByTestId('PhotoSlot').querySelector('button')!);
    expect(page.top()).toMatchObject({
      name: 'ImagePreviewPage',
      params: { displayObj: [{ url: 'http://f/task.jpg' }, { url: 'http://f/mine.jpg' }], imageIndex: 1 },
    });
  });

  it('a slot that picks on every tap offers a new photo for the filled one, which replaces it', async () => {
    const uploads = heldUploads();
    // The preview page is available here too, so a tap that wrongly opened it would show up in the
    // page names.
    const page = renderPage(
      SlotPage,
      { start: 'http://f/mine.jpg', filledTap: 'pick' },
      { pages: stubPages('ImagePreviewPage') },
    );
    await pickWith('拍摄');
    await waitFor(() => expect(uploads).toHaveLength(1));
    expect(page.names()).toEqual(['SlotPage']);
    await act(async () => uploads[0].reply(stored('http://f/newer.jpg')));
    await waitFor(() => expect(photo()).toBe('http://f/newer.jpg'));
  });

  it('the back key closes the open sheet before anything else', async () => {
    const page = renderPage(SlotPage, {}, { below: ['TaskPhotoPage'], pages: stubPages('TaskPhotoPage') });
    fireEvent.click(screen.getByTestId('PhotoSlot').querySelector('button')!);
    await screen.findByText('拍摄');
    act(() => void dispatchBackPress());
    await waitFor(() => expect(sheetItem('拍摄')).not.toBeInTheDocument());
    // Both pages are still on the stack: the back press was used up by the sheet and did not leave
    // the slot's page.
    expect(page.names()).toEqual(['TaskPhotoPage', 'SlotPage']);
  });

  it('an add tile takes every upload, in the order they finish', async () => {
    const uploads = heldUploads();
    renderPage(AddTilePage);
    await pickWith('拍摄');
    await waitFor(() => expect(uploads).toHaveLength(1));
    // Picked while the first upload is still held, so two run side by side and neither cancels the
    // other.
    await pickWith('拍摄');
    await waitFor(() => expect(uploads).toHaveLength(2));
    // Answered in reverse, which puts b.jpg before a.jpg.
    await act(async () => uploads[1].reply(stored('http://f/b.jpg')));
    await act(async () => uploads[0].reply(stored('http://f/a.jpg')));
    await waitFor(() => expect(screen.getByTestId('urls')).toHaveTextContent('http://f/b.jpg,http://f/a.jpg'));
  });

  it('counts the uploads under way of an add tile, a failed one included until it answers', async () => {
    const uploads = heldUploads();
    renderPage(CountingPage);
    // Each round waits until its own upload is held, so that index 0 to 2 follow the order of the
    // picks.
    for (let i = 1; i <= 3; i += 1) {
      fireEvent.click(screen.getByTestId('add'));
      // Same choice of the newest sheet as in `pickWith`, which cannot be used here because this
      // page has no `PhotoSlot`.
      const entries = await screen.findAllByText('拍摄', { selector: '.adm-action-sheet-button-item-name' });
      fireEvent.click(entries[entries.length - 1]);
      await waitFor(() => expect(uploads).toHaveLength(i));
    }
    expect(screen.getByTestId('pending')).toHaveTextContent('3');
    // The count goes from 3 to 2 on a refusal just as on a success, and the list in the end holds
    // a.jpg and c.jpg without a gap.
    await act(async () => uploads[1].reply({ code: 500, message: '文件过大' }));
    await waitFor(() => expect(screen.getByTestId('pending')).toHaveTextContent('2'));
    await act(async () => uploads[0].reply(stored('http://f/a.jpg')));
    await act(async () => uploads[2].reply(stored('http://f/c.jpg')));
    await waitFor(() => expect(screen.getByTestId('pending')).toHaveTextContent('0'));
    expect(screen.getByTestId('urls')).toHaveTextContent('http://f/a.jpg,http://f/c.jpg');
  });
});

describe('PhotoThumb', () => {
  // The page names tell whether the tap navigated: an inert thumbnail leaves the stack as it was.
  it.each([
    [false, ['ThumbPage', 'ImagePreviewPage']],
    [true, ['ThumbPage']],
  ])('inert %s: a tap opens the preview only when not inert', (inert, names) => {
    function ThumbPage({ navigator }: { navigator: Navigator }) {
      return (
        <div data-testid="ThumbPage">
          <PhotoThumb url="" inert={inert} navigator={navigator} />
        </div>
      );
    }
    const page = renderPage(ThumbPage, {}, { pages: stubPages('ImagePreviewPage') });
    const thumb = screen.getByTestId('PhotoThumb');
    expect(thumb.querySelector('img')!.getAttribute('src')).toContain('default-photo');
    // The tap goes to the picture, which is there in both cases, and bubbles up to whatever
    // handles it.
    fireEvent.click(thumb.querySelector('img')!);
    expect(page.names()).toEqual(names);
  });
});
