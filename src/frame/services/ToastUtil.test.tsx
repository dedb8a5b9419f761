/*
 * Checks that markup in a toast's text appears literally and that `info` adds its own mark, while
 * `message` has none.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ToastUtil } from './ToastUtil';

afterEach(() => act(() => ToastUtil.clear()));

describe('toasts', () => {
  it('message shows the plain text without a mark', async () => {
    act(() => ToastUtil.message('<b>提交成功</b>'));
    // Waits for the text, because the toast's code is loaded on first use.
    expect(await screen.findByText('<b>提交成功</b>')).toBeInTheDocument();
    expect(screen.queryByTestId('toast-info-mark')).toBeNull();
  });

  it('info shows the text with an information mark, not a failure cross', async () => {
    act(() => ToastUtil.info('请选择楼栋'));
    expect(await screen.findByText('请选择楼栋')).toBeInTheDocument();
    expect(screen.getByTestId('toast-info-mark')).toBeInTheDocument();
    expect(document.querySelector('.antd-mobile-icon')).toBeNull();
  });
});
