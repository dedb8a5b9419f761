/**
 * Who may send each change, who sees and who may change a record: one version of each rule for every route module.
 */
import { ApiConstant as A } from '../src/frame/ApiConstant';
import { userRoleCode, type Db, type UserRecord } from './db';
import type { FeedbackRecord } from './feedbackStore';
import type { AssignTaskRecord, ConstructionTaskRecord, OtherTaskRecord } from './taskStore';

/** The worker groups the user belongs to or leads. */
export function groupIdsOf(db: Db, user: UserRecord): number[] {
  return db.groups.filter((g) => g.leaderId === user.id || g.memberIds.includes(user.id)).map((g) => g.id);
}

/** Role codes 1 and 2: site management. */
export const isSiteManagement = (user: UserRecord) => [1, 2].includes(userRoleCode(user));

/** A construction task concerns its creator and the members and leaders of its groups. */
export function concernsTask(db: Db, user: UserRecord, task: ConstructionTaskRecord): boolean {
  const groups = groupIdsOf(db, user);
  return task.createById === user.id || task.groupList.some((g) => groups.includes(g.id));
}

/** An other task concerns its creator, its person and the members and leaders of its group. */
export function concernsOtherTask(db: Db, user: UserRecord, task: OtherTaskRecord): boolean {
  const groups = groupIdsOf(db, user);
  return (
    task.createById === user.id ||
    task.personnelId === user.id ||
    (typeof task.groupId === 'number' && groups.includes(task.groupId))
  );
}

/** An assigned task concerns its implementer and its creator. */
export const concernsAssignTask = (user: UserRecord, task: AssignTaskRecord) =>
  task.implementerId === user.id || task.createById === user.id;

/** Site management sees every task of the user's projects; everyone else the tasks that concern them. */
export function seesTask(db: Db, user: UserRecord, task: ConstructionTaskRecord): boolean {
  if (!user.projectIds.includes(task.projectId)) return false;
  return isSiteManagement(user) || concernsTask(db, user, task);
}

/** The user is in (or leads) one of the task's groups. */
export function receivesTask(db: Db, user: UserRecord, task: ConstructionTaskRecord): boolean {
  const mine = groupIdsOf(db, user);
  return task.groupList.some((g) => mine.includes(g.id));
}

/** The creator and site management change a task; a team leader what was dispatched to the groups he leads. */
export function mayChangeTask(db: Db, user: UserRecord, task: ConstructionTaskRecord): boolean {
  if (task.createById === user.id || isSiteManagement(user)) return true;
  const led = db.groups.filter((g) => g.leaderId === user.id).map((g) => g.id);
  return userRoleCode(user) === 3 && task.groupList.some((g) => led.includes(g.id));
}

/** The user carries an other task out: the person it names, or a member or the leader of the group it names. */
export function implementsOtherTask(db: Db, user: UserRecord, task: OtherTaskRecord): boolean {
  if (task.personnelId === user.id) return true;
  return typeof task.groupId === 'number' && groupIdsOf(db, user).includes(task.groupId);
}

/** The user is bound to the project. */
export const inProject = (user: UserRecord, projectId: number) => user.projectIds.includes(projectId);

/** An exception report is seen by its reporter, its addressee and the site management of its project. */
export function seesFeedback(user: UserRecord, report: FeedbackRecord): boolean {
  return (
    report.createById === user.id ||
    report.constructionUserId === user.id ||
    (isSiteManagement(user) && inProject(user, report.projectId))
  );
}

// ---- who may send each change ----

/** Role codes: 0 worker, 1 constructor, 2 project manager, 3 team leader, 5 material clerk, 6 supplier. */
const WORKER = 0;
const CONSTRUCTOR = 1;
const MANAGER = 2;
const LEADER = 3;
const CLERK = 5;
const SUPPLIER = 6;
const EVERYONE = [WORKER, CONSTRUCTOR, MANAGER, LEADER, CLERK, SUPPLIER];

/**
 * The role codes that reach the page sending each change, by the features of their hub and the buttons of the
 * pages: a change from any other role is refused before its handler runs. Every changing endpoint has its row
 * (`change` of lib.ts refuses to register one without), so a new endpoint must say who sends it.
 */
export const CHANGE_ROLES: Readonly<Record<string, readonly number[]>> = {
  // Construction tasks: the dispatch form, the detail's accept, refuse, change, delete and re-issue.
  [A.addTask]: [CONSTRUCTOR, MANAGER, LEADER],
  [A.updateTask]: [CONSTRUCTOR, LEADER],
  [A.deleteTaskById]: [CONSTRUCTOR, LEADER],
  [A.reissueTask]: [CONSTRUCTOR, MANAGER, LEADER],
  [A.acceptOrRefuseTask]: [WORKER, LEADER],
  // The three work lists: photo feedback and rectification (workers and team leaders), inspection.
  [A.submitPhotos]: [WORKER, LEADER],
  [A.taskRectification]: [WORKER, CONSTRUCTOR],
  [A.rectifyLayerSubmit]: [WORKER, LEADER],
  [A.addOtherTaskSubmitPhotos]: [WORKER, LEADER],
  [A.addConstructionSubmitPhotos]: [WORKER, CONSTRUCTOR],
  [A.selectOtherTaskRectifySubmit]: [WORKER, LEADER],
  [A.addAttendance]: [WORKER, LEADER],
  // Other tasks: workers and team leaders get no "创建任务" on the list; team leaders create from a report.
  [A.addOtherTask]: [CONSTRUCTOR, MANAGER, LEADER, CLERK],
  [A.updateOtherTask]: [CONSTRUCTOR, MANAGER, LEADER, CLERK],
  [A.openOtherTask]: [CONSTRUCTOR, MANAGER, LEADER, CLERK],
  [A.updateOtherTaskCancel]: [CONSTRUCTOR, MANAGER, LEADER, CLERK],
  [A.addOtherTaskAccept]: [WORKER],
  // Exception reports: reported by workers and team leaders, closed out by their handlers.
  [A.addFeedback]: [WORKER, LEADER],
  [A.updateOutput]: [CONSTRUCTOR, LEADER],
  // Assigned tasks: every hub has them; the record's own people are checked by the handlers.
  [A.addAssignTask]: EVERYONE,
  [A.addAssignTaskAccept]: EVERYONE,
  [A.updateCancelAssignTask]: EVERYONE,
  [A.openAssignTask]: EVERYONE,
  [A.addPhotographFeedback]: EVERYONE,
  [A.addQualityTesting]: EVERYONE,
  [A.submitRectifyAssignTask]: EVERYONE,
  [A.subordinateRectify]: EVERYONE,
  // Materials orders: the clerk orders, changes, deletes and signs for; the supplier confirms.
  [A.addMaterialsOrder]: [CLERK],
  [A.updateMaterialsOrder]: [CLERK],
  [A.deleteMaterialsOrder]: [CLERK],
  [A.checkMaterialsOrder]: [CLERK],
  [A.affirmMaterialsOrder]: [SUPPLIER],
  // Clearings: materials clearing from "清款单"/"结算清单", the team's labour cost from the team performance.
  [A.submitMaterialsCloseAccount]: [MANAGER, SUPPLIER],
  [A.submitTeamGroup]: [LEADER],
  // Visas: contract visas from "合同签证", team visas from a finished other task of "班组签证".
  [A.saveContractVisa]: [CONSTRUCTOR, MANAGER],
  [A.saveOtherTaskVisa]: [LEADER],
  // Users and groups: "用户管理" and "用户分组".
  [A.addUserL]: [CONSTRUCTOR, LEADER],
  [A.updateUser]: [CONSTRUCTOR, LEADER],
  [A.addGroup]: [CONSTRUCTOR, LEADER],
  [A.updateByRatio]: [CONSTRUCTOR, LEADER],
};

/** The user's role may send the change; an endpoint without a row is nobody's. */
export function mayChange(user: UserRecord, endpoint: string): boolean {
  return CHANGE_ROLES[endpoint]?.includes(userRoleCode(user)) ?? false;
}
