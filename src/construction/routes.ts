/*
 * Adds the construction pages to the app-wide `RouteMap` interface by declaration merging, so that
 * each route name carries the parameters its page component reads. The parameter types are derived
 * from the components, so a changed page prop changes the route's type here without a second edit.
 * Everything is types: the `import type` lines vanish when compiled, so this code loads no page
 * and creates no import cycle at run time.
 */
import type { PageParams } from '../frame/routes';
import type { Card } from './pages/Card';
import type { HomePage } from './pages/HomePage';
import type { LayerRectifyDetail } from './pages/LayerRectifyDetail';
import type { ProjectDetail } from './pages/ProjectDetail';
import type { ProjectListPage } from './pages/ProjectListPage';
import type { SignDetail } from './pages/SignDetail';
import type { TaskCheckoutList } from './pages/TaskCheckoutList';
import type { TaskCoverage } from './pages/TaskCoverage';
import type { TaskCreate } from './pages/TaskCreate';
import type { TaskDetail } from './pages/TaskDetail';
import type { TaskInspectPage } from './pages/TaskInspectPage';
import type { TaskLayerRectify } from './pages/TaskLayerRectify';
import type { TaskPhotoPage } from './pages/TaskPhotoPage';
import type { TaskQuery } from './pages/TaskQuery';
import type { TaskRectifyDetail } from './pages/TaskRectifyDetail';
import type { TaskRectifyList } from './pages/TaskRectifyList';
import type { TaskTabPage } from './pages/TaskTabPage';
import type { TaskWarningList } from './pages/TaskWarningList';
import type { TaskWorckList } from './pages/TaskWorckList';
import type { TeamCheck } from './pages/TeamCheck';
import type { TeamList } from './pages/TeamList';

/** The construction pages with the parameters each reads; other subsystems open them by these names. */
declare module '../platform/navigation/navigationStack' {
  // This merges into the interface of the navigation module and does not replace it, so entries
  // declared elsewhere stay. A name declared twice must have the identical type both times, or
  // type checking fails. The imports above also make this file a module; without them the block
  // would declare the navigation module anew and not extend it.
  interface RouteMap {
    Card: PageParams<typeof Card>;
    HomePage: PageParams<typeof HomePage>;
    LayerRectifyDetail: PageParams<typeof LayerRectifyDetail>;
    ProjectDetail: PageParams<typeof ProjectDetail>;
    ProjectListPage: PageParams<typeof ProjectListPage>;
    SignDetail: PageParams<typeof SignDetail>;
    TaskCheckoutList: PageParams<typeof TaskCheckoutList>;
    TaskCoverage: PageParams<typeof TaskCoverage>;
    TaskCreate: PageParams<typeof TaskCreate>;
    TaskDetail: PageParams<typeof TaskDetail>;
    TaskInspectPage: PageParams<typeof TaskInspectPage>;
    TaskLayerRectify: PageParams<typeof TaskLayerRectify>;
    TaskPhotoPage: PageParams<typeof TaskPhotoPage>;
    TaskQuery: PageParams<typeof TaskQuery>;
    TaskRectifyDetail: PageParams<typeof TaskRectifyDetail>;
    TaskRectifyList: PageParams<typeof TaskRectifyList>;
    TaskTabPage: PageParams<typeof TaskTabPage>;
    TaskWarningList: PageParams<typeof TaskWarningList>;
    TaskWorckList: PageParams<typeof TaskWorckList>;
    TeamCheck: PageParams<typeof TeamCheck>;
    TeamList: PageParams<typeof TeamList>;
  }
}
