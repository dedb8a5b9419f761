/**
 * Checked by `npm run typecheck` only (never run): the route map refuses names that no page has and pushes that
 * leave out a parameter the page reads.
 */
import type { Navigator } from '../platform/navigation/navigationStack';
import { routeTo } from './routes';

export function openers(navigator: Navigator): void {
  navigator.push('TaskDetail', { id: 3, theme: 't' });
  navigator.push('Card');
  navigator.replace('TaskOtherDetail', { id: 7 }, '任务接受');
  routeTo('TaskCheckoutList', { index: 3, taskCount: 0, otherTaskCount: 0 });
  routeTo('TaskDetail', { id: 3 });

  // @ts-expect-error no page has this name
  navigator.push('TaskDetial', { id: 3 });
  // @ts-expect-error TaskDetail reads `id`
  navigator.push('TaskDetail', { theme: 't' });
  // @ts-expect-error TaskDetail reads `id`
  navigator.push('TaskDetail');
  // @ts-expect-error TaskOtherDetail reads `id`
  navigator.replace('TaskOtherDetail', {});
  // @ts-expect-error a table entry is checked like a push
  routeTo('TaskDetail', { theme: 't' });
}
