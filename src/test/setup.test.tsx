import { act, screen, waitFor } from '@testing-library/react';
import ActionSheet from 'antd-mobile/es/components/action-sheet';
import Dialog from 'antd-mobile/es/components/dialog';
import SpinLoading from 'antd-mobile/es/components/spin-loading';
import { ToastUtil } from '../frame/services/ToastUtil';
import { renderPage } from './renderPage';

/** Lets the widget kit's unmount (a microtask after the close) run. */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

// The widgets that render outside the tested tree must never outlive their close or their test: a test that finds
// the previous one's sheet or toast fails at random.
describe('widgets outside the tested tree', () => {
  it('a sheet closed while it is still opening leaves the document', async () => {
    const sheet = ActionSheet.show({ actions: [{ key: 'camera', text: '拍摄' }] });
    await screen.findByText('拍摄');
    act(() => void sheet.close());
    await waitFor(() => expect(screen.queryByText('拍摄')).toBeNull());
  });

  it('a spinner stands still instead of spinning the test forever', async () => {
    renderPage(function Spinner() {
      return <SpinLoading data-testid="Spinner" />;
    });
    expect(await screen.findByTestId('Spinner')).toBeInTheDocument();
  });

  it('leaves a toast and a dialog open at its end', async () => {
    ToastUtil.message('上一个测试的提示');
    Dialog.show({ content: '上一个测试的对话框' });
    expect(await screen.findByText('上一个测试的提示')).toBeInTheDocument();
    expect(await screen.findByText('上一个测试的对话框')).toBeInTheDocument();
  });

  it('finds neither in the next test', async () => {
    await settle();
    expect(screen.queryByText('上一个测试的提示')).toBeNull();
    expect(screen.queryByText('上一个测试的对话框')).toBeNull();
  });
});
