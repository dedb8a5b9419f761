/**
 * The user, team and performance pages with the parameters each reads. A page not built yet is typed here by what its openers
 * hand over; once its file exists, its entry becomes `PageParams<typeof Page>` (see src/frame/routes.ts).
 */
declare module '../platform/navigation/navigationStack' {
  interface RouteMap {
    UserGroup: {};
    ProjectSchendule: {};
    Performance: { index: unknown };
    TeamGroup: {};
    UserList: { status: unknown };
  }
}

export {};
