/**
 * Who sees and who may change a task: one version of each rule for every route module.
 */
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
