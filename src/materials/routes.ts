import type { PageParams } from '../frame/routes';
import type { OrderHomePage } from './pages/OrderHomePage';

/**
 * The materials order pages (the clearing and visa pages are in clearingRoutes.ts and visaRoutes.ts) with the parameters each reads. A page not built yet is typed here by what its openers
 * hand over; once its file exists, its entry becomes `PageParams<typeof Page>` (see src/frame/routes.ts).
 */
declare module '../platform/navigation/navigationStack' {
  interface RouteMap {
    OrderHomePage: PageParams<typeof OrderHomePage>;
    MateralsListPage: {};
    AffirmList: {};
  }
}
