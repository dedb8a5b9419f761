/*
 * Tests how the page table is put together from real pages and placeholders, and that the names
 * other code opens are in it. The placeholder cases pass small tables to `withPlaceholders`, so
 * they don't depend on which pages are built; the last two check the real table from `allPages`.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { allPages, withPlaceholders } from './pageRegistry';
import { plannedPages } from './plannedPages';
import { featureRoute } from './pages/MineModalTypes';
import { NavigationStack } from '../platform/navigation/navigationStack';
import { NavigationHost } from '../platform/navigation/NavigationHost';

const FEATURE_CODES = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 15, 16, 17, 18, 19, 20, 21, 22, 23, 24, 25, 26, 29, 30];

describe('page registry', () => {
  it('shows a planned page without a file as its header bar with its heading', () => {
    // The empty first table means no real page exists, so the placeholder has to appear.
    const pages = withPlaceholders({}, { TaskAssignChechout: { subsystem: 'assigned', heading: '交办任务检验' } });
    const stack = new NavigationStack({ name: 'Below' });
    stack.push('TaskAssignChechout');
    render(
      <NavigationHost stack={stack} pages={{ ...pages, Below: () => <div data-testid="Below" /> }} failure={<div>failed</div>} />,
    );
    const page = screen.getByTestId('TaskAssignChechout');
    expect(page).toHaveTextContent('交办任务检验');
    // One child means the header bar alone, with no body below it.
    expect(page.children).toHaveLength(1);
    fireEvent.click(screen.getByLabelText('返回'));
    expect(stack.getRoutes().map((r) => r.name)).toEqual(['Below']);
  });

  it('lets a page file win over the placeholder of the same name', () => {
    const Real = () => <div data-testid="real" />;
    const pages = withPlaceholders({ UserList: Real }, { UserList: { subsystem: 'people', heading: '用户列表' } });
    expect(pages.UserList).toBe(Real);
  });

  it('takes no lower-case file beside the pages (test kits, helpers) for a page', () => {
    expect(Object.keys(allPages()).filter((name) => !/^[A-Z]/.test(name))).toEqual([]);
  });

  it('registers every page that a feature code or a neighbouring page opens', () => {
    const pages = allPages();
    // A code without a route makes the `.name` read throw, so the test fails for that too.
    const names = FEATURE_CODES.map((code) => featureRoute(code, { taskCount: 0, otherTaskCount: 0 })!.name);
    for (const name of [...names, ...Object.keys(plannedPages), 'AgreementPage', 'AboutPage']) {
      // The name is passed as the message, so a failure in the loop tells which page is absent.
      expect(pages[name], name).toBeDefined();
    }
  });
});
