/**
 * The assigned-task pages with the parameters each reads. A page not built yet is typed here by what its openers
 * hand over; once its file exists, its entry becomes `PageParams<typeof Page>` (see src/frame/routes.ts).
 */
declare module '../platform/navigation/navigationStack' {
  interface RouteMap {
    TaskAssignList: { status: unknown };
    TaskAssignFeedback: { status: unknown };
    TaskAssignRectifyList: { status: unknown };
    TaskAssignChechout: {};
    // The warning rows and the home page open it with the id alone.
    TaskAssignDetail: { id: unknown; isGraph?: unknown; isQuality?: unknown; isRectify?: unknown; taskType?: unknown };
    TaskAssignPhotoPage: { id: unknown };
    TaskAssignInspectPage: { id: unknown };
    TaskAssignRectifyPage: { id: unknown };
  }
}

export {};
