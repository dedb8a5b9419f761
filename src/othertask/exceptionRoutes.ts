import type { PageParams } from '../frame/routes';
import type { ExceptionCreate } from './pages/ExceptionCreate';
import type { ExceptionDetailPage } from './pages/ExceptionDetailPage';
import type { ExceptionHandlePage } from './pages/ExceptionHandlePage';

/** The exception-report pages opened from the exception list, with the parameters each reads. */
declare module '../platform/navigation/navigationStack' {
  interface RouteMap {
    ExceptionCreate: PageParams<typeof ExceptionCreate>;
    ExceptionHandlePage: PageParams<typeof ExceptionHandlePage>;
    ExceptionDetailPage: PageParams<typeof ExceptionDetailPage>;
  }
}
