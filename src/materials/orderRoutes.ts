import type { PageParams } from '../frame/routes';
import type { MateralsAffirmPage } from './pages/MateralsAffirmPage';
import type { MateralsCheckPage } from './pages/MateralsCheckPage';
import type { MateralsCreate } from './pages/MateralsCreate';
import type { MateralsDetailPage } from './pages/MateralsDetailPage';
import type { MateralsEditPage } from './pages/MateralsEditPage';

/** The materials order pages that the order lists and the form open, with the parameters each reads. */
declare module '../platform/navigation/navigationStack' {
  interface RouteMap {
    MateralsCreate: PageParams<typeof MateralsCreate>;
    MateralsEditPage: PageParams<typeof MateralsEditPage>;
    MateralsCheckPage: PageParams<typeof MateralsCheckPage>;
    MateralsDetailPage: PageParams<typeof MateralsDetailPage>;
    MateralsAffirmPage: PageParams<typeof MateralsAffirmPage>;
  }
}
