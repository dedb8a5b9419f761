/*
 * Adds both tab views to the navigation stack's route map, taking each route's parameters from its
 * component.
 */
import type { PageParams } from '../frame/routes';
import type { OATabsView } from './OATabsView';
import type { OrderTabsView } from './OrderTabsView';

declare module '../platform/navigation/navigationStack' {
  interface RouteMap {
    OATabsView: PageParams<typeof OATabsView>;
    OrderTabsView: PageParams<typeof OrderTabsView>;
  }
}
