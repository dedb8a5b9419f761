/*
 * Checks what the title bar shows for its props and which page its back arrow pops, and that the
 * tab title bar offers nothing to tap. The arrow uses the `navigator` prop if there is one and
 * otherwise the stack in `Global.systemNavtionObj`, so the tests build real stacks and set that
 * global themselves. It is shared by the whole module and therefore cleared after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../globals';
import { NavigationStack } from '../../platform/navigation/navigationStack';
import { HeaderBar } from './HeaderBar';
import { TabTitleBar } from './TabTitleBar';

/**
 * The first name becomes the root and the last one ends on top, so at least one name is needed.
 */
function stackOf(...names: string[]): NavigationStack {
  const stack = new NavigationStack({ name: names[0] });
  for (const n of names.slice(1)) stack.push(n);
  return stack;
}
const topName = (s: NavigationStack) => s.top()?.name;
/**
 * The status bar colour is observed through the page's `theme-color` meta tag.
 */
const themeColor = () => document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content;

afterEach(() => {
  Global.systemNavtionObj = null;
});

describe('HeaderBar', () => {
  it('with a title alone: back arrow, title, an empty right area whose tap does nothing', () => {
    const stack = stackOf('OATabsView', 'TaskDetail');
    Global.systemNavtionObj = stack;
    render(<HeaderBar title="任务详情" />);
    expect(screen.getByText('任务详情')).toBeInTheDocument();
    expect(screen.getByTestId('HeaderBar-right')).toBeEmptyDOMElement();
    // The global stack holds two pages, so a pop by mistake would show as 'OATabsView' on top.
    fireEvent.click(screen.getByTestId('HeaderBar-right'));
    expect(topName(stack)).toBe('TaskDetail');
    expect(themeColor()).toBe('#393A3E');
  });

  it('the back arrow pops its own page through the navigator it was given', () => {
    const stack = stackOf('OATabsView', 'TaskList', 'TaskDetail');
    // With no global stack to fall back on, the pop can only have come through `navigator`.
    Global.systemNavtionObj = null;
    const nav = stack.navigatorFor(stack.top()!.key);
    render(<HeaderBar title="任务详情" navigator={nav} />);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(stack.getRoutes().map((r) => r.name)).toEqual(['OATabsView', 'TaskList']);
  });

  it('a covered page cannot pop the page on top of it', () => {
    const stack = stackOf('OATabsView', 'TaskList');
    // Taken before the push, while 'TaskList' is still the top; afterwards `top()` would yield the
    // key of the covering page.
    const coveredNav = stack.navigatorFor(stack.top()!.key);
    render(<HeaderBar title="任务列表" navigator={coveredNav} />);
    act(() => stack.push('ImagePreviewPage'));
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(topName(stack)).toBe('ImagePreviewPage');
  });

  it('without a navigator the arrow pops the top of the session stack', () => {
    const stack = stackOf('OATabsView', 'ImagePreviewPage');
    Global.systemNavtionObj = stack;
    render(<HeaderBar title="图片" />);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(topName(stack)).toBe('OATabsView');
  });

  it('a leftIcon replaces the arrow; without handleleftClick its tap does nothing', () => {
    const stack = stackOf('OATabsView', 'TaskDetail');
    Global.systemNavtionObj = stack;
    const { container } = render(<HeaderBar title="t" leftIcon="/icon.png" />);
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    const icon = container.querySelector('img[src="/icon.png"]')!;
    // The handler sits on the button around the image, which the click reaches by bubbling.
    fireEvent.click(icon);
    expect(topName(stack)).toBe('TaskDetail');
  });

  it('calls the left and right actions; the right area holds icon and subtitle as one touch area', () => {
    const onLeft = vi.fn();
    const onRight = vi.fn();
    const { container } = render(
      <HeaderBar
        title="t"
        leftIcon="/l.png"
        handleleftClick={onLeft}
        rightIcon="/r.png"
        subtitle="保存"
        handleRightClick={onRight}
      />,
    );
    fireEvent.click(container.querySelector('img[src="/l.png"]')!);
    fireEvent.click(container.querySelector('img[src="/r.png"]')!);
    fireEvent.click(screen.getByText('保存'));
    expect(onLeft).toHaveBeenCalledTimes(1);
    // Icon and subtitle lie in the same button, so the tap on each bubbles to one handler: two
    // taps, two calls.
    expect(onRight).toHaveBeenCalledTimes(2);
  });
});

describe('TabTitleBar', () => {
  it('shows the title with no touch area', () => {
    render(<TabTitleBar title="项目列表" />);
    expect(screen.getByTestId('TabTitleBar')).toHaveTextContent('项目列表');
    expect(screen.queryByRole('button')).toBeNull();
  });
});
