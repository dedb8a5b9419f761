/** The other-task pages with the parameters each reads; other subsystems open them by these names. */
declare module '../platform/navigation/navigationStack' {
  interface RouteMap {
    TaskOtherCreate: { displayphotoList?: string[]; feedbackId?: unknown };
  }
}

export {};
