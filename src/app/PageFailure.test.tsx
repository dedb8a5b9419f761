/*
 * Proves that a page which throws while drawing gives way to the failure text and can be drawn
 * again. The first test runs the whole path: a fake backend answers the page's read, the page
 * throws on that answer, and covering and uncovering it on the stack leads to a second read. The
 * others use the error boundary alone with its retry, and a route name that has no page.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { NavigationHost, PageErrorBoundary } from '../platform/navigation/NavigationHost';
import { NavigationStack } from '../platform/navigation/navigationStack';
import { useRead } from '../frame/services/useRead';
import { Global } from '../frame/globals';
import { createBackend, ok } from '../test/backend';
import { stubPages } from '../test/renderPage';
import { PageFailure } from './PageFailure';

const PATH = '/app/test/fragile';

/** A page broken on purpose: it draws `name` as if the server always sent a text. */
function Fragile() {
  const { record } = useRead<{ name?: unknown }>({ path: PATH, body: {}, failureText: null });
  // Blank until the read is answered. An object such as `{ a: 1 }` then has no `trim`, so the
  // throw happens during rendering, where an error boundary can catch it.
  return <div data-testid="Fragile">{record ? (record.name as string).trim() : ''}</div>;
}

beforeEach(() => {
  // React reports the errors a boundary catches on the console; these are expected, so they are
  // kept out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  Global.TOKEN = 'tok';
});
afterEach(() => vi.restoreAllMocks());

describe('a page that fails to draw', () => {
  it('shows "当前系统异常" and draws again on its next good read once it shows again', async () => {
    const backend = createBackend();
    backend.post(PATH, (_b, n) => (n === 0 ? ok({ name: { a: 1 } }) : ok({ name: ' 吊顶 ' })));
    const stack = new NavigationStack({ name: 'Fragile' });
    Global.systemNavtionObj = stack;
    render(
      <NavigationHost
        stack={stack}
        pages={{ Fragile, ...stubPages('Other') }}
        failure={(retry) => <PageFailure retry={retry} header={false} />}
      />,
    );
    expect(await screen.findByTestId('PageFailure')).toHaveTextContent('当前系统异常');
    // No retry is tapped here: covering the page and showing it again is what has it drawn anew.
    act(() => stack.push('Other'));
    act(() => stack.pop());
    await waitFor(() => expect(screen.getByTestId('Fragile')).toHaveTextContent('吊顶'));
    expect(screen.queryByTestId('PageFailure')).toBeNull();
    // One read gave the object and one the text; a page mounted once too often would read a third
    // time.
    expect(backend.to(PATH)).toHaveLength(2);
  });

  it('is drawn afresh by the retry of its failure', () => {
    // Read at render time, so changing it has no effect until `retry` makes the boundary draw its
    // child again.
    let broken = true;
    function Page() {
      if (broken) throw new Error('cannot draw');
      return <div data-testid="Page">drawn</div>;
    }
    render(
      <PageErrorBoundary
        fallback={(retry) => (
          <button type="button" onClick={retry}>
            当前系统异常
          </button>
        )}
      >
        <Page />
      </PageErrorBoundary>,
    );
    broken = false;
    fireEvent.click(screen.getByText('当前系统异常'));
    expect(screen.getByTestId('Page')).toHaveTextContent('drawn');
  });

  it('shows the name of no page as a failure, not a blank screen', () => {
    const stack = new NavigationStack({ name: 'Nowhere' });
    render(<NavigationHost stack={stack} pages={{}} failure={<div>当前系统异常</div>} />);
    expect(screen.getByText('当前系统异常')).toBeInTheDocument();
  });
});
