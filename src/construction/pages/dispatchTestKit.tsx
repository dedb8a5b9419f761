import { createBackend, held, type Answer, type Backend, type Sent } from '../../test/backend';
import type { NavigationStack } from '../../platform/navigation/navigationStack';

export type Reply = Answer | Promise<Answer>;

let backend: Backend = createBackend();

/** Records every request of the test, in the order sent. */
export const wire = {
  get sent(): Sent[] {
    return backend.sent;
  },
  to: (path: string): any[] => backend.bodies(path),
};

beforeEach(() => {
  backend = createBackend();
});

/** Answers the JSON POST of `path` with what `build` returns for the body; each request is recorded. */
export const answer = (path: string, build: (body: any, n: number) => Reply) => backend.post(path, build);

/** Answers the GET of `path`; the query values are recorded as the body. */
export const answerGet = (path: string, build: (query: Record<string, string>) => Reply) => backend.get(path, build);

export { held };
export { findToast } from '../../test/toast';

export const topOf = (stack: NavigationStack) => stack.top()!;
