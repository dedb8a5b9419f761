import type { PageParams } from '../frame/routes';
import type { ContractVisaApplyPage } from './pages/ContractVisaApplyPage';
import type { ContractVisaDetailPage } from './pages/ContractVisaDetailPage';
import type { VisaList } from './pages/VisaList';
import type { VisaTeamApplyPage } from './pages/VisaTeamApplyPage';
import type { VisaTeamDetailPage } from './pages/VisaTeamDetailPage';
import type { VisaTeamList } from './pages/VisaTeamList';

/** The change visa pages with the parameters each reads (the hub hands the lists an `index` they do not read). */
declare module '../platform/navigation/navigationStack' {
  interface RouteMap {
    VisaList: PageParams<typeof VisaList> & { index?: unknown };
    VisaTeamList: PageParams<typeof VisaTeamList> & { index?: unknown };
    ContractVisaDetailPage: PageParams<typeof ContractVisaDetailPage>;
    VisaTeamDetailPage: PageParams<typeof VisaTeamDetailPage>;
    ContractVisaApplyPage: PageParams<typeof ContractVisaApplyPage>;
    // Opened only by the other-task detail, which it replaces.
    VisaTeamApplyPage: PageParams<typeof VisaTeamApplyPage>;
  }
}
