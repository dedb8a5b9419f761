/*
 * Checks how a picked photo is sized, encoded and handed back, without a real camera, decoder or
 * encoder. The compression tests replace the browser's `Image` and canvas methods, while the
 * picker tests pass in their own compressor and play the user by firing events on the hidden file
 * input. The last test swaps the whole picker behind `imagePicker`. Both the picker and the stubs
 * are shared state, so they are put back after the tests that change them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { compressToJpeg, createBrowserImagePicker, fitWithin, imagePicker, setImagePicker } from './imagePicker';
import { createFakeImagePicker, fakePickedImage } from './fakeImagePicker';

afterEach(() => setImagePicker(null));

describe('fitWithin', () => {
  // The rows cover landscape, portrait, a picture that already fits, and one a single pixel too
  // wide: there 10 × 1600 / 1601 is about 9.99 and rounds back to 10.
  it.each([
    [4000, 3000, 1600, 1200],
    [3000, 4000, 1200, 1600],
    [1200, 900, 1200, 900],
    [1601, 10, 1600, 10],
  ])('%i x %i fits as %i x %i', (w, h, fw, fh) => {
    expect(fitWithin(w, h)).toEqual({ width: fw, height: fh });
  });
});

describe('compressToJpeg', () => {
  /** A decoded picture of the given size, and a canvas that records how it is encoded. */
  function fakeDrawing(naturalWidth: number, naturalHeight: number) {
    vi.stubGlobal(
      'Image',
      class {
        /**
         * The right-hand side is the parameter of `fakeDrawing`, not the field being set.
         */
        naturalWidth = naturalWidth;
        naturalHeight = naturalHeight;
        onload: (() => void) | null = null;
        /**
         * `loadImage` waits for `onload` after setting `src`, so the setter has to trigger it; the
         * microtask makes it arrive asynchronously, as a real load does.
         */
        set src(_url: string) {
          queueMicrotask(() => this.onload?.());
        }
      },
    );
    const drawn: Array<{ width: number; height: number }> = [];
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
      // Records the canvas size at the moment of drawing, so a canvas sized after the draw would
      // show up as a wrong entry.
      return { fillRect() {}, drawImage: () => drawn.push({ width: this.width, height: this.height }) } as never;
    });
    // The encoded blob is 4 bytes, far below the size limit, so the loop that lowers the quality
    // never runs and one encoding is expected.
    const encoded = vi
      .spyOn(HTMLCanvasElement.prototype, 'toBlob')
      .mockImplementation((done: BlobCallback, type?: string) => done(new Blob(['jpeg'], { type })));
    return { drawn, encoded };
  }
  // Sizes are exact multiples of 1024, so 99 falls below the minimum compression size and 100
  // lands right on it, where the strict `<` already means encoding again.
  const file = (kb: number, type: string) => new File([new Uint8Array(kb * 1024)], 'photo', { type });

  // Without this the stubbed `Image` and the canvas spies would stay in place for the tests that
  // follow.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('leaves a JPEG under 100 KB as it was picked', async () => {
    const { encoded } = fakeDrawing(800, 600);
    const picked = file(99, 'image/jpeg');
    expect(await compressToJpeg(picked)).toMatchObject({ file: picked, width: 800, height: 600, type: 'image/jpeg' });
    expect(encoded).not.toHaveBeenCalled();
  });

  it.each([
    ['a JPEG of 100 KB', file(100, 'image/jpeg')],
    ['a JPEG of 3 MB', file(3072, 'image/jpeg')],
    ['a small picture of another kind', file(20, 'image/png')],
  ])('encodes %s again at quality 0.9 within 1600 px', async (_label, picked) => {
    const { drawn, encoded } = fakeDrawing(4000, 3000);
    const image = await compressToJpeg(picked);
    expect(image).toMatchObject({ width: 1600, height: 1200, type: 'image/jpeg' });
    expect(image.file).not.toBe(picked);
    expect(drawn).toEqual([{ width: 1600, height: 1200 }]);
    expect(encoded).toHaveBeenCalledTimes(1);
    // The first argument is the callback, so only the type and quality are compared.
    expect(encoded.mock.calls[0].slice(1)).toEqual(['image/jpeg', 0.9]);
  });
});

/** The hidden input that the last pick put into the page. */
const lastInput = () => document.body.querySelector('input[type="file"]') as HTMLInputElement;

function choose(input: HTMLInputElement, file: File | null) {
  // Script cannot freely fill an input's `files`, so an own property hides the built-in one; an
  // empty array makes `files?.[0]` undefined, as when nothing was chosen.
  Object.defineProperty(input, 'files', { configurable: true, value: file ? [file] : [] });
  input.dispatchEvent(new Event('change'));
}

describe('browser picker', () => {
  it.each([
    ['camera', 'environment'],
    ['album', null],
  ] as const)('asks the %s for one image', async (source, capture) => {
    const picker = createBrowserImagePicker(async () => fakePickedImage());
    // Not awaited here: `pick` adds the input to the page before it returns, but its promise
    // settles only after an event on that input.
    const picked = picker.pick(source);
    const input = lastInput();
    expect(input.accept).toBe('image/*');
    expect(input.multiple).toBe(false);
    // `getAttribute` gives null for an absent attribute, which is what the album row expects.
    expect(input.getAttribute('capture')).toBe(capture);
    choose(input, new File(['x'], 'a.jpg', { type: 'image/jpeg' }));
    await expect(picked).resolves.toMatchObject({ type: 'image/jpeg' });
    expect(lastInput()).toBeNull();
  });

  it('hands the chosen file to the compressor and returns its JPEG', async () => {
    const compress = vi.fn(async () => fakePickedImage('small'));
    const picked = createBrowserImagePicker(compress).pick('album');
    const file = new File(['raw'], 'IMG_0001.HEIC');
    choose(lastInput(), file);
    expect(await picked).toMatchObject({ uri: 'blob:fake/small' });
    expect(compress).toHaveBeenCalledWith(file);
  });

  it.each([
    ['the user cancels', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['no file comes back', (input: HTMLInputElement) => choose(input, null)],
  ])('answers null when %s', async (_, act) => {
    const picked = createBrowserImagePicker(async () => fakePickedImage()).pick('camera');
    act(lastInput());
    await expect(picked).resolves.toBeNull();
    expect(lastInput()).toBeNull();
  });

  it('says a file was chosen before its compression ends, and only then', async () => {
    // Filled in when the picker calls the compressor, which holds the compression open until the
    // test ends it.
    let compressed!: (image: ReturnType<typeof fakePickedImage>) => void;
    const onChosen = vi.fn();
    const picker = createBrowserImagePicker(() => new Promise((resolve) => (compressed = resolve)));
    const cancelled = picker.pick('camera', onChosen);
    lastInput().dispatchEvent(new Event('cancel'));
    await expect(cancelled).resolves.toBeNull();
    const picked = picker.pick('album', onChosen);
    choose(lastInput(), null);
    await expect(picked).resolves.toBeNull();
    expect(onChosen).not.toHaveBeenCalled();

    const chosen = picker.pick('album', onChosen);
    choose(lastInput(), new File(['raw'], 'IMG_0002.jpg'));
    // Checked while the compression is still pending; the count also covers the two earlier picks,
    // which must have added nothing.
    expect(onChosen).toHaveBeenCalledTimes(1);
    compressed(fakePickedImage('small'));
    expect(await chosen).toMatchObject({ uri: 'blob:fake/small' });
  });

  it('answers null when the file cannot be read as an image', async () => {
    // The rejection becomes a null answer, so a caller sees an unreadable file just as it sees a
    // cancel.
    const picked = createBrowserImagePicker(() => Promise.reject(new Error('bad'))).pick('album');
    choose(lastInput(), new File(['?'], 'x.bin'));
    await expect(picked).resolves.toBeNull();
  });
});

describe('replacing the picker', () => {
  it('routes picks to the fake, which answers queued results and then a small image', async () => {
    const fake = createFakeImagePicker();
    setImagePicker(fake);
    // The queued null counts as an answer because the fake looks at the queue's length, not at the
    // value; the second pick finds the queue empty and gets the small image.
    fake.answer(null);
    expect(await imagePicker.pick('camera')).toBeNull();
    const image = await imagePicker.pick('album');
    expect(image).toMatchObject({ type: 'image/jpeg', width: 2, height: 2 });
    expect(image!.file.size).toBeGreaterThan(0);
    expect(fake.sources).toEqual(['camera', 'album']);
  });
});
