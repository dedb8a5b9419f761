/*
 * Drives the photo grids through a rendered page whose uploads stay unanswered until the test
 * replies to them. `GridPage` puts two grids on one photo model and publishes that model, so a
 * test taps on the screen, answers the held uploads in an order it chooses, and then compares the
 * thumbnails with the list the model would send. `heldUploads` comes before the first pick,
 * because its array collects the uploads of both grids in pick order and answers go out by index.
 * The last two groups cover the read-only grid of server files and the message for a missing
 * photo.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { fakeClock } from '../../test/clock';
import { renderPage, stubPages } from '../../test/renderPage';
import { addGridPhoto, answerUpload, pickIn, thumbsIn } from '../../test/photos';
import { heldUploads, stored, type HeldUpload } from '../../test/uploads';
import { setImagePicker } from '../../platform/imagePicker/imagePicker';
import { createFakeImagePicker } from '../../platform/imagePicker/fakeImagePicker';
import type { Navigator } from '../../platform/navigation/navigationStack';
import { Global } from '../globals';
import { fileDtoList } from './fileDtos';
import { requiredPhotoMessage, usePhotoAttachments, type PhotoAttachments } from './photoAttachments';
import { FileDtoGrid, PhotoAttachmentGrid } from './PhotoAttachmentGrid';
import { repliesApplied } from '../../test/backend';

/**
 * Made afresh before each test. A test that needs another outcome scripts it on this object before
 * the tap.
 */
let picker: ReturnType<typeof createFakeImagePicker>;
/** The model of the page under test, for reading what it would send. */
let model: PhotoAttachments;

/** A page with two categories; category 2 has a maximum. */
function GridPage({ navigator, max, keyboard }: { navigator: Navigator; max?: number; keyboard?: boolean }) {
  // One model serves both grids, so its pending state and joined list cover the two categories
  // together.
  const photos = usePhotoAttachments();
  // Written on every render, so `model` is the object of the latest one. Read it at the moment of
  // the assertion instead of copying it before an upload answers.
  model = photos;
  return (
    <div data-testid="GridPage">
      <input data-testid="field" />
      <div data-testid="cat1">
        <PhotoAttachmentGrid photos={photos} category={1} navigator={navigator} />
      </div>
      <div data-testid="cat2">
        <PhotoAttachmentGrid photos={photos} category={2} max={max} closeKeyboard={keyboard} navigator={navigator} />
      </div>
    </div>
  );
}

/**
 * Both grids carry the same labels and test ids, so each query has to be scoped to the wrapper of
 * its category.
 */
const grid = (cat: 1 | 2) => screen.getByTestId(`cat${cat}`);
/**
 * Gives null when the tile is hidden, so that its absence can be asserted too.
 */
const addTile = (cat: 1 | 2) => within(grid(cat)).queryByLabelText('添加图片');
const thumbs = (cat: 1 | 2) => thumbsIn(grid(cat));
const pick = (cat: 1 | 2) => pickIn(grid(cat));
/**
 * `count` is the number of uploads held in both grids together, this one included: a first pick in
 * category 2 waits for 1, a following pick in category 1 waits for 2.
 */
const pickAndWait = (cat: 1 | 2, uploads: HeldUpload[], count: number) => addGridPhoto(uploads, count, grid(cat));
const answer = answerUpload;

beforeEach(() => {
  picker = createFakeImagePicker();
  setImagePicker(picker);
  Global.TOKEN = 'tok-grid';
});
afterEach(() => setImagePicker(null));

describe('PhotoAttachmentGrid', () => {
  it('opens with the add tile alone and appends the uploads in the order they finish', async () => {
    const uploads = heldUploads();
    renderPage(GridPage);
    expect(thumbs(2)).toEqual([]);
    expect(addTile(2)).toBeInTheDocument();
    await pickAndWait(2, uploads, 1);
    await pickAndWait(2, uploads, 2);
    expect(model.pending()).toBe(true);
    // The second pick is answered first, so b.jpg stands before a.jpg although it was picked
    // later.
    await answer(uploads[1], stored('http://f/b.jpg'));
    await answer(uploads[0], stored('http://f/a.jpg'));
    await waitFor(() => expect(thumbs(2)).toEqual(['http://f/b.jpg', 'http://f/a.jpg']));
    expect(model.pending()).toBe(false);
    expect(model.fileUrlList()).toBe('http://f/b.jpg,http://f/a.jpg');
  });

  // Each reply here has to count as a failure: the code must be the number 200, not the text, and
  // the result must hold a URL.
  it.each([
    ['a refusal', { code: 500, message: '文件过大' }],
    ['a text "200" code', { code: '200', result: ['http://f/x.jpg'] }],
    ['a reply without a URL', { code: 200, result: [] }],
    ['a transport failure', 'fail' as const],
  ])('%s adds nothing, and the list sent has no empty entry', async (_what, reply) => {
    const uploads = heldUploads();
    renderPage(GridPage);
    await pickAndWait(2, uploads, 1);
    await pickAndWait(2, uploads, 2);
    // One photo succeeds so that the joined list is not empty: an empty entry from the other reply
    // would show as a stray comma beside a.jpg.
    await answer(uploads[0], stored('http://f/a.jpg'));
    await answer(uploads[1], reply);
    // A failure adds nothing to the thumbnails, so the end of the pending state is what tells that
    // both replies were handled.
    await waitFor(() => expect(model.pending()).toBe(false));
    expect(thumbs(2)).toEqual(['http://f/a.jpg']);
    expect(model.fileUrlList()).toBe('http://f/a.jpg');
  });

  it('a cancelled pick uploads nothing', async () => {
    const uploads = heldUploads();
    // Null is what the picker gives for a cancelled pick; it must be set before the tap.
    picker.answer(null);
    renderPage(GridPage);
    await pick(2);
    await repliesApplied();
    expect(uploads).toHaveLength(0);
    expect(model.pending()).toBe(false);
  });

  it('hides the add tile at the maximum and brings it back when "X" removes a photo; without a maximum it stays', async () => {
    const uploads = heldUploads();
    // Only category 2 gets the maximum; category 1 stays without one and serves as the comparison
    // at the end.
    renderPage(GridPage, { max: 2 });
    await pickAndWait(2, uploads, 1);
    await pickAndWait(2, uploads, 2);
    await answer(uploads[0], stored('http://f/1.jpg'));
    await answer(uploads[1], stored('http://f/2.jpg'));
    // Two photos and no upload under way make 2, which is not below the maximum of 2. Removing one
    // leaves 1, and the tile returns.
    await waitFor(() => expect(addTile(2)).not.toBeInTheDocument());
    fireEvent.click(within(grid(2)).getAllByText('X')[0]);
    expect(thumbs(2)).toEqual(['http://f/2.jpg']);
    expect(addTile(2)).toBeInTheDocument();
    expect(addTile(1)).toBeInTheDocument();
  });

  it('counts uploads under way toward the maximum: each shows as a spinner tile, and the add tile hides as soon as they reach it', async () => {
    const uploads = heldUploads();
    renderPage(GridPage, { max: 2 });
    await pickAndWait(2, uploads, 1);
    await waitFor(() => expect(within(grid(2)).getAllByTestId('photo-uploading')).toHaveLength(1));
    // No photo yet and one upload under way: 0 + 1 is below 2, so a second pick is still offered.
    expect(addTile(2)).toBeInTheDocument();
    await pickAndWait(2, uploads, 2);
    await waitFor(() => expect(within(grid(2)).getAllByTestId('photo-uploading')).toHaveLength(2));
    expect(addTile(2)).not.toBeInTheDocument();
    // The finished upload moves from the spinners to the photos, so the sum stays 1 + 1 = 2 and
    // the tile stays hidden.
    await answer(uploads[0], stored('http://f/1.jpg'));
    await waitFor(() => expect(thumbs(2)).toEqual(['http://f/1.jpg']));
    expect(within(grid(2)).getAllByTestId('photo-uploading')).toHaveLength(1);
    expect(addTile(2)).not.toBeInTheDocument();
    // A failed upload frees its place.
    await answer(uploads[1], 'fail');
    await waitFor(() => expect(addTile(2)).toBeInTheDocument());
    expect(within(grid(2)).queryAllByTestId('photo-uploading')).toHaveLength(0);
    expect(thumbs(2)).toEqual(['http://f/1.jpg']);
  });

  it('removes the middle photo at once while another upload runs; the list sent keeps the order of the rest', async () => {
    const uploads = heldUploads();
    renderPage(GridPage);
    for (let i = 0; i < 4; i += 1) await pickAndWait(2, uploads, i + 1);
    // Three of the four uploads are answered; the fourth is still running when the photo is
    // removed.
    for (let i = 0; i < 3; i += 1) await answer(uploads[i], stored(`http://f/${i + 1}.jpg`));
    await waitFor(() => expect(thumbs(2)).toHaveLength(3));
    // Index 1 is 2.jpg. The list is read right after the click, without a wait, since removal does
    // not depend on the running upload.
    fireEvent.click(within(grid(2)).getAllByText('X')[1]);
    expect(model.fileUrlList()).toBe('http://f/1.jpg,http://f/3.jpg');
    await answer(uploads[3], stored('http://f/4.jpg'));
    await waitFor(() => expect(model.fileUrlList()).toBe('http://f/1.jpg,http://f/3.jpg,http://f/4.jpg'));
  });

  it('joins the categories in their order, whatever the order of the uploads', async () => {
    const uploads = heldUploads();
    renderPage(GridPage);
    // Category 2 is both picked and answered first, so only the category order can put one.jpg in
    // front.
    await pickAndWait(2, uploads, 1);
    await pickAndWait(1, uploads, 2);
    await answer(uploads[0], stored('http://f/two.jpg'));
    await answer(uploads[1], stored('http://f/one.jpg'));
    await waitFor(() => expect(model.fileUrlList()).toBe('http://f/one.jpg,http://f/two.jpg'));
    expect(model.listOf(1)).toEqual(['http://f/one.jpg']);
  });

  it('a tap on the third thumbnail previews that list alone at the third photo', async () => {
    const uploads = heldUploads();
    const page = renderPage(GridPage, {}, { pages: stubPages('ImagePreviewPage') });
    // A photo in the other category, which must not appear in the preview. It takes upload 0, so
    // those of category 2 start at index 1.
    await pickAndWait(1, uploads, 1);
    await answer(uploads[0], stored('http://f/other.jpg'));
    for (let i = 0; i < 3; i += 1) {
      await pickAndWait(2, uploads, i + 2);
      await answer(uploads[i + 1], stored(`http://f/${i + 1}.jpg`));
    }
    await waitFor(() => expect(thumbs(2)).toHaveLength(3));
    // Reached through its picture, because the add tile is a button as well.
    fireEvent.click(grid(2).querySelectorAll('img')[2].closest('button')!);
    expect(page.top()).toMatchObject({
      name: 'ImagePreviewPage',
      params: { imageIndex: 2, displayObj: [{ url: 'http://f/1.jpg' }, { url: 'http://f/2.jpg' }, { url: 'http://f/3.jpg' }] },
    });
  });

  it('settles a wait once the last upload under way answers, with its photo in the list', async () => {
    const uploads = heldUploads();
    renderPage(GridPage);
    await pickAndWait(2, uploads, 1);
    await pickAndWait(1, uploads, 2);
    // Stays null for as long as the wait has not settled.
    let sent: string | null = null;
    // The list is read inside the callback, which proves that the last photo has already joined it
    // when the wait settles.
    void model.settled().then(() => (sent = model.fileUrlList()));
    await answer(uploads[0], stored('http://f/a.jpg'));
    await repliesApplied(1);
    // Category 2 is done, but the upload of category 1 still holds the wait open.
    expect(sent).toBeNull();
    await answer(uploads[1], stored('http://f/b.jpg'));
    await waitFor(() => expect(sent).toBe('http://f/b.jpg,http://f/a.jpg'));
  });

  it('an upload that never answers ends at its time limit with nothing added; its late reply changes nothing', async () => {
    const uploads = heldUploads();
    // Set before the picks, so that the time limits of the uploads run on this clock.
    const clock = fakeClock(Date.UTC(2030, 0, 2, 1));
    renderPage(GridPage);
    await pickAndWait(2, uploads, 1);
    await pickAndWait(2, uploads, 2);
    let settled = false;
    void model.settled().then(() => (settled = true));
    await answer(uploads[1], stored('http://f/quick.jpg'));
    await waitFor(() => expect(thumbs(2)).toEqual(['http://f/quick.jpg']));
    // Only the first upload is still unanswered, so the minute ends that one alone.
    act(() => clock.advance(60_000));
    await waitFor(() => expect(settled).toBe(true));
    expect(model.pending()).toBe(false);
    await answer(uploads[0], stored('http://f/late.jpg'));
    await repliesApplied();
    expect(model.fileUrlList()).toBe('http://f/quick.jpg');
  });

  it('closes the keyboard before the sheet only where asked', async () => {
    renderPage(GridPage, { keyboard: true });
    const field = screen.getByTestId('field');
    field.focus();
    fireEvent.click(addTile(1)!);
    // `fireEvent.click` does not move the focus by itself, so a field that loses it was blurred by
    // the grid's own code. `GridPage` passes the flag to category 2 only.
    expect(document.activeElement).toBe(field);
    fireEvent.click(addTile(2)!);
    expect(document.activeElement).not.toBe(field);
  });
});

describe('FileDtoGrid', () => {
  it('shows server files read-only; a tap previews that list alone', () => {
    const files = fileDtoList([{ fileUrl: 'http://f/a.jpg' }, { fileUrl: 'http://f/b.jpg' }]);
    const Files = ({ navigator }: { navigator: Navigator }) => <FileDtoGrid files={files} navigator={navigator} />;
    const page = renderPage(Files, {}, { pages: stubPages('ImagePreviewPage') });
    expect(screen.queryByText('X')).not.toBeInTheDocument();
    // Without "X" or add tile the buttons are the thumbnails, so button 1 is the second photo.
    fireEvent.click(screen.getByTestId('FileDtoGrid').querySelectorAll('button')[1]);
    expect(page.top()).toMatchObject({
      params: { imageIndex: 1, displayObj: [{ url: 'http://f/a.jpg' }, { url: 'http://f/b.jpg' }] },
    });
  });

  // Anything but an array reads as no files, and entries without a `fileUrl` are dropped: the last
  // row has three entries and keeps one.
  it.each([
    [undefined, []],
    [null, []],
    ['http://f/a.jpg', []],
    [[{ fileUrl: 'http://f/a.jpg' }, { url: 'x' }, null], [{ fileUrl: 'http://f/a.jpg' }]],
  ])('reads %j as %j', (value, files) => {
    expect(fileDtoList(value)).toEqual(files);
  });
});

describe('requiredPhotoMessage', () => {
  // A check pairs a value with its message, and the first empty value decides. The value may be a
  // list, empty at length 0, or the text of a single slot, empty as ''.
  it.each([
    [
      'every check holds',
      [
        [['a'], '请上传发票'],
        ['b', '请上传身份证正面照'],
      ],
      null,
    ],
    [
      'the first empty list in the page order',
      [
        [['a'], '请上传发票'],
        [[], '请上传送货单'],
        [[], '请上传质保书'],
      ],
      '请上传送货单',
    ],
    [
      'an empty slot',
      [
        ['', '请上传身份证正面照'],
        ['', '请上传银行卡正面照'],
      ],
      '请上传身份证正面照',
    ],
    ['no check', [], null],
  ] as const)('%s', (_what, checks, message) => {
    expect(requiredPhotoMessage(checks)).toBe(message);
  });
});
