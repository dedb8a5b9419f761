/*
 * Mounts the preview page over a stub page and checks what it renders from `displayObj` and
 * `imageIndex`. The helpers read the document afresh at each call, so a test can compare the state
 * before and after an event. Each test opens the page first, since the queries have nothing to
 * find before that.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { renderPage, stubPages } from '../../test/renderPage';
import { ImagePreviewPage } from './ImagePreviewPage';

const photos = (...urls: string[]) => urls.map((url) => ({ url }));
const shownUrls = () => screen.getAllByTestId('preview-image').map((img) => img.getAttribute('src'));
/**
 * Finds the indicator by the class name antd-mobile gives it; without an indicator the result is
 * undefined.
 */
const counter = () => document.querySelector('.adm-image-viewer-indicator')?.textContent;

function openPreview(displayObj: unknown, imageIndex: unknown) {
  return renderPage(
    ImagePreviewPage,
    { displayObj, imageIndex },
    { below: ['TaskPhotoPage'], pages: stubPages('TaskPhotoPage') },
  );
}

describe('ImagePreviewPage', () => {
  it('shows the group in order under its header, opened at the given photo', async () => {
    openPreview(photos('http://f/1.jpg', 'http://f/2.jpg', 'http://f/3.jpg'), 2);
    expect(screen.getByText('图片预览')).toBeInTheDocument();
    expect(shownUrls()).toEqual(['http://f/1.jpg', 'http://f/2.jpg', 'http://f/3.jpg']);
    expect(counter()).toBe('3 / 3');
  });

  it('shows a single photo alone', () => {
    openPreview(photos('http://f/only.jpg'), 0);
    expect(shownUrls()).toEqual(['http://f/only.jpg']);
    expect(counter()).toBe('1 / 1');
  });

  it.each([
    [7, '2 / 2'],
    [-1, '1 / 2'],
    [undefined, '1 / 2'],
  ])('opens an index %s outside the list at the nearest end', (index, shown) => {
    // With two photos the last index is 1: 7 is cut to 1, -1 is raised to 0, and undefined counts
    // as 0.
    openPreview(photos('http://f/a.jpg', 'http://f/b.jpg'), index);
    expect(counter()).toBe(shown);
  });

  it('shows the failed state for an empty address and for a photo that does not load; the others still show', () => {
    openPreview(photos('', 'http://f/ok.jpg', 'http://f/broken.jpg'), 0);
    expect(screen.getAllByTestId('preview-failed')).toHaveLength(1);
    // The empty address renders no image, so position 1 among the images is the third photo; its
    // error marks index 2 of the group.
    fireEvent.error(screen.getAllByTestId('preview-image')[1]);
    expect(screen.getAllByTestId('preview-failed')).toHaveLength(2);
    expect(shownUrls()).toEqual(['http://f/ok.jpg']);
  });

  it('the back arrow closes the page', () => {
    const page = openPreview(photos('http://f/1.jpg'), 0);
    fireEvent.click(screen.getByLabelText('返回'));
    expect(page.names()).toEqual(['TaskPhotoPage']);
  });
});
