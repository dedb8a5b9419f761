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
    // A team visa's detail opens it with `index` 2, which hides its "申请签证".
    TaskOtherDetail: { id: unknown; index?: unknown };
  }
}

export {};
