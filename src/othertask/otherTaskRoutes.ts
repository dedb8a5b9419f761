/*
 * Merges the other-task pages into the `RouteMap` of the navigation stack by module augmentation,
 * which ties a page's name to the parameters its component takes. The page imports are type-only
 * and leave nothing in the emitted JavaScript, so importing this module loads no page code and
 * registers nothing at run time. Since an entry is derived from `typeof` its component through
 * `PageParams`, a change to a page's props reaches its openers as a type error.
 */
import type { PageParams } from '../frame/routes';
import type { OtherCoverageDetail } from './pages/OtherCoverageDetail';
import type { OtherTaskList } from './pages/OtherTaskList';
import type { TaskOtherCoverage } from './pages/TaskOtherCoverage';
import type { TaskOtherCreate } from './pages/TaskOtherCreate';
import type { TaskOtherChange } from './pages/TaskOtherChange';
import type { TaskOtherDetail } from './pages/TaskOtherDetail';
import type { TaskOtherInspectPage } from './pages/TaskOtherInspectPage';
import type { TaskOtherMove } from './pages/TaskOtherMove';
import type { TaskOtherPhotoPage } from './pages/TaskOtherPhotoPage';
import type { TaskOtherRectifyPage } from './pages/TaskOtherRectifyPage';

/** The other-task pages with the parameters each reads; other subsystems open them by these names. */
declare module '../platform/navigation/navigationStack' {
  interface RouteMap {
    OtherTaskList: PageParams<typeof OtherTaskList>;
    TaskOtherCreate: PageParams<typeof TaskOtherCreate>;
    TaskOtherCoverage: PageParams<typeof TaskOtherCoverage>;
    TaskOtherDetail: PageParams<typeof TaskOtherDetail>;
    OtherCoverageDetail: PageParams<typeof OtherCoverageDetail>;
    TaskOtherChange: PageParams<typeof TaskOtherChange>;
    TaskOtherMove: PageParams<typeof TaskOtherMove>;
    TaskOtherPhotoPage: PageParams<typeof TaskOtherPhotoPage>;
    TaskOtherInspectPage: PageParams<typeof TaskOtherInspectPage>;
    TaskOtherRectifyPage: PageParams<typeof TaskOtherRectifyPage>;
  }
}
