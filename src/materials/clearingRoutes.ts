import type { PageParams } from '../frame/routes';
import type { PayApply } from './pages/PayApply';
import type { PayApplyDetail } from './pages/PayApplyDetail';
import type { PayApplyList } from './pages/PayApplyList';
import type { SettlementList } from './pages/SettlementList';
import type { TeamPayApply } from './pages/TeamPayApply';
import type { TeamPayDetail } from './pages/TeamPayDetail';
import type { TeamPayList } from './pages/TeamPayList';

/** The clearing and settlement pages with the parameters each reads. */
declare module '../platform/navigation/navigationStack' {
  interface RouteMap {
    PayApplyList: PageParams<typeof PayApplyList>;
    PayApply: PageParams<typeof PayApply>;
    SettlementList: PageParams<typeof SettlementList>;
    PayApplyDetail: PageParams<typeof PayApplyDetail>;
    // Opened by team performance with the server's offer (`TeamPayApplyParams` of src/frame/routes.ts).
    TeamPayApply: PageParams<typeof TeamPayApply>;
    TeamPayList: PageParams<typeof TeamPayList>;
    TeamPayDetail: PageParams<typeof TeamPayDetail>;
  }
}
