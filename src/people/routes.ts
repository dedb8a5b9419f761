/**
 * The user, team and performance pages with the parameters each reads. A page not built yet is typed here by what its openers
 * hand over; once its file exists, its entry becomes `PageParams<typeof Page>` (see src/frame/routes.ts).
 */
import type { PageParams } from '../frame/routes';
import type { AddGroup } from './pages/AddGroup';
import type { GroupRationList } from './pages/GroupRationList';
import type { Performance } from './pages/Performance';
import type { ProjectSchendule } from './pages/ProjectSchendule';
import type { SalryGroup } from './pages/SalryGroup';
import type { TeamDetail } from './pages/TeamDetail';
import type { TeamGroup } from './pages/TeamGroup';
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
    ProjectSchendule: PageParams<typeof ProjectSchendule>;
    Performance: PageParams<typeof Performance>;
    TeamGroup: PageParams<typeof TeamGroup>;
    TeamDetail: PageParams<typeof TeamDetail>;
  }
}
