/*
 * Adds the assigned-task pages to the navigation stack's `RouteMap`, purely at the type level: the
 * imports are type-only and nothing here runs. Each entry takes its parameter type from the page
 * component itself, so a change to a component's props carries through to the route of that name.
 */
import type { PageParams } from '../frame/routes';
import type { AssignEnclosureDetail } from './pages/AssignEnclosureDetail';
import type { TaskAssignChechout } from './pages/TaskAssignChechout';
import type { TaskAssignCreate } from './pages/TaskAssignCreate';
import type { TaskAssignDetail } from './pages/TaskAssignDetail';
import type { TaskAssignFeedback } from './pages/TaskAssignFeedback';
import type { TaskAssignInspectPage } from './pages/TaskAssignInspectPage';
import type { TaskAssignList } from './pages/TaskAssignList';
import type { TaskAssignPhotoPage } from './pages/TaskAssignPhotoPage';
import type { TaskAssignRectifyList } from './pages/TaskAssignRectifyList';
import type { TaskAssignRectifyPage } from './pages/TaskAssignRectifyPage';
import type { TaskAssignTransferPage } from './pages/TaskAssignTransferPage';

/** The assigned-task pages with the parameters each reads; other subsystems open them by these names. */
declare module '../platform/navigation/navigationStack' {
  // Interface declarations of one name merge, so these entries join those declared elsewhere;
  // repeating a key with a different type is a compile error.
  interface RouteMap {
    TaskAssignList: PageParams<typeof TaskAssignList>;
    TaskAssignFeedback: PageParams<typeof TaskAssignFeedback>;
    TaskAssignRectifyList: PageParams<typeof TaskAssignRectifyList>;
    TaskAssignChechout: PageParams<typeof TaskAssignChechout>;
    TaskAssignCreate: PageParams<typeof TaskAssignCreate>;
    // The warning rows and the home page open it with the id alone.
    TaskAssignDetail: PageParams<typeof TaskAssignDetail>;
    TaskAssignTransferPage: PageParams<typeof TaskAssignTransferPage>;
    AssignEnclosureDetail: PageParams<typeof AssignEnclosureDetail>;
    /**
     * `useTaskAssignDetail` opens this page and the next two through `navigator.replace` with `{
     * id, theme }`.
     */
    TaskAssignPhotoPage: PageParams<typeof TaskAssignPhotoPage>;
    TaskAssignInspectPage: PageParams<typeof TaskAssignInspectPage>;
    TaskAssignRectifyPage: PageParams<typeof TaskAssignRectifyPage>;
  }
}
