import type { ComponentProps, ComponentType } from 'react';
import type { AboutPage } from './pages/AboutPage';
import type { AgreementPage } from './pages/AgreementPage';
import type { ImagePreviewPage } from './pages/ImagePreviewPage';
import type { InstallPage } from './pages/InstallPage';
import type { LoginPage } from './pages/LoginPage';
import type { MinePage } from './pages/MinePage';
import type { WelcomePage } from './pages/WelcomePage';

import type { Navigator, OpenArgs, PageName, ParamsOf, RouteParams } from '../platform/navigation/navigationStack';

export type { OpenArgs, PageName, ParamsOf, RouteMap } from '../platform/navigation/navigationStack';

/** The route parameters of a page component: its props without the navigator and the theme. */
// biome-ignore lint/suspicious/noExplicitAny: any page component, whatever its props
export type PageParams<C extends ComponentType<any>> = Omit<ComponentProps<C>, 'navigator' | 'theme'>;

declare module '../platform/navigation/navigationStack' {
  interface RouteMap {
    WelcomePage: PageParams<typeof WelcomePage>;
    LoginPage: PageParams<typeof LoginPage>;
    MinePage: PageParams<typeof MinePage>;
    AboutPage: PageParams<typeof AboutPage>;
    AgreementPage: PageParams<typeof AgreementPage>;
    InstallPage: PageParams<typeof InstallPage>;
    ImagePreviewPage: PageParams<typeof ImagePreviewPage>;
  }
}

/** A page with its parameters, checked like a push: for tables of where entries lead. */
export type PageRoute = { [N in PageName]: { name: N; params: ParamsOf<N> } }[PageName];

/** The route of a page, checked against the route map. */
export function routeTo<N extends PageName>(name: N, ...[params]: OpenArgs<N>): PageRoute {
  return { name, params: params ?? {} } as PageRoute;
}

/** Opens a route from a table (`routeTo`) over the navigator's page, adding the `theme` handed on. */
export function openRoute(navigator: Navigator, route: PageRoute, theme?: unknown, title?: string): void {
  const push = navigator.push as (name: string, params?: RouteParams, title?: string) => void;
  push(route.name, { theme, ...route.params }, title);
}

/**
 * The labour-cost clearing that the server prepares for a work team's period (`sponsorTeamGroup`): team
 * performance hands it whole to the team clearing form. Amounts in yuan, numbers or numeric texts as sent.
 */
export interface ClearingOffer {
  contractNo?: unknown;
  contractId?: unknown;
  contractAmounts?: unknown;
  thisAmount?: unknown;
  accruingAmounts?: unknown;
  userId?: unknown;
}

/** What opens the team clearing form `TeamPayApply`: the offer and the period it covers (`DateText`s). */
export interface TeamPayApplyParams {
  data: ClearingOffer;
  startTime: string;
  endTime: string;
}
