/**
 * Pages that the hub and the neighbouring subsystems open but whose files do not exist yet. Until a page's file
 * `src/<subsystem>/pages/<Name>.tsx` lands, the registry shows a placeholder under its name: the header bar with
 * the page's heading and nothing more. A real file always wins, so an entry may stay here after its page is built.
 *
 * `params` names the route parameters the page reads (besides `theme`), so the builder of the page knows what
 * its openers hand over.
 */
export type Subsystem = 'construction' | 'othertask' | 'assigned' | 'materials' | 'people';

export interface PlannedPage {
  subsystem: Subsystem;
  heading: string;
  params: readonly string[];
}

export const plannedPages: Readonly<Record<string, PlannedPage>> = {
  // Construction tasks, home and attendance
  TaskCreate: { subsystem: 'construction', heading: '任务派工', params: ['id'] },
  TaskWorckList: { subsystem: 'construction', heading: '拍照反馈', params: ['index'] },
  TaskCheckoutList: { subsystem: 'construction', heading: '施工检验', params: ['index', 'taskCount', 'otherTaskCount'] },
  TaskRectifyList: { subsystem: 'construction', heading: '整改任务', params: ['index', 'taskCount', 'otherTaskCount'] },
  Card: { subsystem: 'construction', heading: '打卡', params: [] },

  // Other tasks and exception reports
  TaskExceptionList: { subsystem: 'othertask', heading: '异常任务', params: [] },
  TaskOtherPhotoPage: { subsystem: 'othertask', heading: '拍照反馈', params: ['id'] },
  TaskOtherInspectPage: { subsystem: 'othertask', heading: '施工检验', params: ['id'] },
  TaskOtherRectifyPage: { subsystem: 'othertask', heading: '零星任务整改', params: ['id'] },
  TaskOtherChange: { subsystem: 'othertask', heading: '任务修改', params: ['id'] },
  TaskOtherMove: { subsystem: 'othertask', heading: '任务流转', params: ['id'] },

  // Assigned tasks
  TaskAssignList: { subsystem: 'assigned', heading: '交办任务', params: ['status'] },
  TaskAssignFeedback: { subsystem: 'assigned', heading: '交办任务', params: ['status'] },
  TaskAssignRectifyList: { subsystem: 'assigned', heading: '交办任务整改', params: ['status'] },
  TaskAssignChechout: { subsystem: 'assigned', heading: '交办任务检验', params: [] },
  TaskAssignDetail: { subsystem: 'assigned', heading: '任务详情', params: ['id', 'isGraph', 'isQuality', 'isRectify', 'taskType'] },
  TaskAssignPhotoPage: { subsystem: 'assigned', heading: '拍照反馈', params: ['id'] },
  TaskAssignInspectPage: { subsystem: 'assigned', heading: '施工检验', params: ['id'] },
  TaskAssignRectifyPage: { subsystem: 'assigned', heading: '交办任务整改', params: ['id'] },

  // Materials orders, settlement and visas
  MateralsListPage: { subsystem: 'materials', heading: '订单管理', params: [] },
  AffirmList: { subsystem: 'materials', heading: '订单列表', params: [] },
  PayApplyList: { subsystem: 'materials', heading: '清款列表', params: [] },
  TeamPayList: { subsystem: 'materials', heading: '清款列表', params: [] },
  SettlementList: { subsystem: 'materials', heading: '结算列表', params: [] },
  VisaTeamList: { subsystem: 'materials', heading: '班组签证列表', params: ['index'] },
  VisaList: { subsystem: 'materials', heading: '合同签证列表', params: ['index'] },
  VisaTeamApplyPage: {
    subsystem: 'materials',
    heading: '班组变更签证',
    params: ['groupName', 'causeId', 'visaAmount', 'other_task_id'],
  },

  // Users, teams and performance
  UserGroup: { subsystem: 'people', heading: '用户分组', params: [] },
  ProjectSchendule: { subsystem: 'people', heading: '施工进度报表', params: [] },
  Performance: { subsystem: 'people', heading: '个人绩效', params: ['index'] },
  TeamGroup: { subsystem: 'people', heading: '班组绩效', params: [] },
  UserList: { subsystem: 'people', heading: '用户列表', params: ['status'] },
};
