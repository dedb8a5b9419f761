/**
 * The exception pages with the parameters each reads. A page not built yet is typed here by what its openers
 * hand over; once its file exists, its entry becomes `PageParams<typeof Page>` (see src/frame/routes.ts). The
 * other-task pages are declared in otherTaskRoutes.ts.
 */
declare module '../platform/navigation/navigationStack' {
  interface RouteMap {
    TaskExceptionList: {};
  }
}

export {};
