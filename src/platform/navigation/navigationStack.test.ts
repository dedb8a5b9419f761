/*
 * Checks the stack's rules by acting on it directly or through a route's navigator, then comparing
 * the route names left, bottom first.
 */
import { NavigationStack } from './navigationStack';

describe('navigation stack', () => {
  it('pushes, pops and replaces, never popping the last route', () => {
    const stack = new NavigationStack({ name: 'WelcomePage' });
    stack.replace('OATabsView', { theme: '' });
    stack.push('TaskDetail', { id: 3 });
    expect(stack.getRoutes().map((r) => r.name)).toEqual(['OATabsView', 'TaskDetail']);
    stack.pop();
    // One route is left by now, so this pop returns without a change.
    stack.pop();
    expect(stack.getRoutes().map((r) => r.name)).toEqual(['OATabsView']);
  });

  it('ignores navigation from a page that is no longer on top', () => {
    const stack = new NavigationStack({ name: 'OATabsView' });
    const below = stack.navigatorFor(stack.top()!.key);
    stack.push('TaskDetail');
    // The covered route's key is not the top's, so all three calls do nothing.
    below.pop();
    below.replace('OATabsView');
    below.push('LoginPage');
    expect(stack.getRoutes().map((r) => r.name)).toEqual(['OATabsView', 'TaskDetail']);
    const top = stack.navigatorFor(stack.top()!.key);
    top.pop();
    // Liveness looks the key up in the current routes, so a navigator kept after its route ended
    // still answers, and its pop cannot remove the page below.
    expect(top.isAlive()).toBe(false);
    top.pop();
    expect(stack.getRoutes().map((r) => r.name)).toEqual(['OATabsView']);
  });

  it('resets to one route and tells its listeners', () => {
    const stack = new NavigationStack({ name: 'OATabsView' });
    stack.push('A');
    const seen: string[][] = [];
    stack.subscribe((routes) => seen.push(routes.map((r) => r.name)));
    stack.reset('LoginPage', { theme: '' });
    // Reset swaps the routes in one step, so a listener is called once.
    expect(seen).toEqual([['LoginPage']]);
    expect(stack.top()?.params).toEqual({ theme: '' });
  });
});
