/**
 * The other-task and exception pages with the parameters each reads. A page not built yet is typed here by what its openers
 * hand over; once its file exists, its entry becomes `PageParams<typeof Page>` (see src/frame/routes.ts).
 */
declare module '../platform/navigation/navigationStack' {
  interface RouteMap {
    OtherTaskList: {};
    TaskExceptionList: {};
    TaskOtherPhotoPage: { id: unknown };
    TaskOtherInspectPage: { id: unknown };
    TaskOtherRectifyPage: { id: unknown };
    TaskOtherDetail: { id: unknown };
  }
}

export {};
