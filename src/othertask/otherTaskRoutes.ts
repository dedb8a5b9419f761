import type { PageParams } from '../frame/routes';
import type { OtherCoverageDetail } from './pages/OtherCoverageDetail';
import type { OtherTaskList } from './pages/OtherTaskList';
import type { TaskOtherCoverage } from './pages/TaskOtherCoverage';
import type { TaskOtherCreate } from './pages/TaskOtherCreate';
import type { TaskOtherDetail } from './pages/TaskOtherDetail';

/** The other-task pages with the parameters each reads; other subsystems open them by these names. */
declare module '../platform/navigation/navigationStack' {
  interface RouteMap {
    OtherTaskList: PageParams<typeof OtherTaskList>;
    TaskOtherCreate: PageParams<typeof TaskOtherCreate>;
    TaskOtherCoverage: PageParams<typeof TaskOtherCoverage>;
    TaskOtherDetail: PageParams<typeof TaskOtherDetail>;
    OtherCoverageDetail: PageParams<typeof OtherCoverageDetail>;
    TaskOtherChange: { id: unknown };
    TaskOtherMove: { id: unknown };
    TaskOtherPhotoPage: { id: unknown };
    TaskOtherInspectPage: { id: unknown };
    TaskOtherRectifyPage: { id: unknown };
  }
}

export {};
