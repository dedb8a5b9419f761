/*
 * Checks that the frame component calls a named function in the loaded page and tolerates its
 * absence, with the load event fired by hand.
 */
import { fireEvent, render } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { WebView } from './WebView';

it('calls the named function of the loaded page with the number, and shows a transparent frame', () => {
  const { container } = render(<WebView src="about:blank" onLoadCall={{ name: 'modvoice', arg: 1 }} />);
  const frame = container.querySelector('iframe')!;
  const modvoice = vi.fn();
  // The function has to be on the frame's window before the load event, because the component
  // looks it up only then.
  (frame.contentWindow as any).modvoice = modvoice;
  fireEvent.load(frame);
  expect(modvoice).toHaveBeenCalledWith(1);
  expect(frame.style.colorScheme).toBe('light');
  expect(frame.style.background).toBe('transparent');
});

it('survives a page without the function', () => {
  const { container } = render(<WebView src="about:blank" onLoadCall={{ name: 'missing', arg: 1 }} />);
  expect(() => fireEvent.load(container.querySelector('iframe')!)).not.toThrow();
});
