/**
 * The user, team and performance pages with the parameters each reads. A page not built yet is typed here by what its openers
 * hand over; once its file exists, its entry becomes `PageParams<typeof Page>` (see src/frame/routes.ts).
 */
import type { PageParams } from '../frame/routes';
import type { AddGroup } from './pages/AddGroup';
import type { GroupRationList } from './pages/GroupRationList';
import type { SalryGroup } from './pages/SalryGroup';
import type { UserCompile } from './pages/UserCompile';
import type { UserCreate } from './pages/UserCreate';
import type { UserGroup } from './pages/UserGroup';
import type { UserList } from './pages/UserList';

declare module '../platform/navigation/navigationStack' {
  interface RouteMap {
    UserList: PageParams<typeof UserList>;
    UserCreate: PageParams<typeof UserCreate>;
    UserCompile: PageParams<typeof UserCompile>;
    UserGroup: PageParams<typeof UserGroup>;
    GroupRationList: PageParams<typeof GroupRationList>;
    AddGroup: PageParams<typeof AddGroup>;
    SalryGroup: PageParams<typeof SalryGroup>;
    ProjectSchendule: {};
    Performance: { index: unknown };
    TeamGroup: {};
  }
}

export {};
