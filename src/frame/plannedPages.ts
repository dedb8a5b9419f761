/**
 * Pages that the hub and the neighbouring subsystems open but whose files do not exist yet. Until a page's file
 * `src/<subsystem>/pages/<Name>.tsx` lands, the registry shows a placeholder under its name: the header bar with
 * the page's heading and nothing more. A real file always wins, so an entry may stay here after its page is built.
 *
 * The parameters each page reads are types: the route map entries in `src/<subsystem>/routes.ts`.
 */
export type Subsystem = 'construction' | 'othertask' | 'assigned' | 'materials' | 'people';

export interface PlannedPage {
  subsystem: Subsystem;
  heading: string;
}

export const plannedPages: Readonly<Record<string, PlannedPage>> = {
  // Construction tasks, home and attendance
  TaskCreate: { subsystem: 'construction', heading: '任务派工' },
  TaskWorckList: { subsystem: 'construction', heading: '拍照反馈' },
  TaskCheckoutList: { subsystem: 'construction', heading: '施工检验' },
  TaskRectifyList: { subsystem: 'construction', heading: '整改任务' },
  Card: { subsystem: 'construction', heading: '打卡' },

  // Other tasks and exception reports

  // Materials orders, settlement and visas

  // Users, teams and performance
};
