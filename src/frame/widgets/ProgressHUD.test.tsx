/*
 * Drives the HUD through its static methods and reads the drawn box from the document. The HUD
 * draws into its own root under the body and keeps its text in module state, so nothing here
 * renders a component, and each call sits in `act` to have React's drawing done before the queries
 * run.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ProgressHud } from './ProgressHUD';

const boxes = () => screen.queryAllByTestId('ProgressHud');

// The HUD's state outlives a test, so a box left up would make the next `show` do nothing.
afterEach(() => act(() => ProgressHud.hide()));

describe('ProgressHud', () => {
  it('shows "正在加载" without an argument', () => {
    act(() => ProgressHud.show());
    expect(boxes()).toHaveLength(1);
    expect(screen.getByRole('status')).toHaveTextContent('正在加载');
  });

  it('a second show neither stacks a box nor changes the text; one hide takes it down', () => {
    act(() => {
      ProgressHud.show('提交中...');
      ProgressHud.show('正在加载');
    });
    expect(boxes()).toHaveLength(1);
    expect(boxes()[0]).toHaveTextContent('提交中...');
    act(() => ProgressHud.hide());
    expect(boxes()).toHaveLength(0);
    expect(ProgressHud.isShown()).toBe(false);
  });

  it('hide before any show, or twice, changes nothing; show works again afterwards', () => {
    act(() => {
      ProgressHud.hide();
      ProgressHud.hide();
    });
    expect(boxes()).toHaveLength(0);
    act(() => ProgressHud.show('再来'));
    expect(boxes()[0]).toHaveTextContent('再来');
  });
});
