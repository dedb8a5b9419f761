import { AppUtil } from '../frame/services/AppUtil';
import { isEmpty } from '../frame/services/BaseUtil';
import { fileDtoList, type FileDTO } from '../frame/widgets/fileDtos';
import type { Id } from '../tasks/taskModels';
import { isRecord, recordOf, rowsOf, valueIs } from '../util/values';

/** An assigned task as the detail reply gives it (`result.assignTask`); the list rows carry a part of it. */
export interface AssignTask {
  id: Id;
  taskName?: string;
  taskDemand?: string;
  createBy?: string;
  /** The creator. */
  userId?: Id;
  userPhone?: string;
  implementerUserId?: Id;
  implementerRealname?: string;
  implementerPhone?: string;
  status?: number | string;
  /** The deadline. */
  finishTime?: string;
  /** The day it was passed; shown while the task is done. */
  updateTime?: string;
  uploadingRemark?: string;
  rectifyRemark?: string;
  taskFileList?: unknown;
  uploadingFileList?: unknown;
  rectifyFileList?: unknown;
  isGraph?: unknown;
  isQuality?: unknown;
  isRectify?: unknown;
  [field: string]: unknown;
}

/** One step of a task's flow. */
export interface AssignTaskFlow {
  createTime?: string;
  initiatorUserName?: string;
  accepterUserName?: string;
  isStart?: unknown;
  isEnd?: unknown;
  remark?: string;
  [field: string]: unknown;
}

/** The inspector's decision, sent as `status`: its own codes, not the construction verdicts. */
export const ASSIGN_VERDICT = { pass: 1, sendBack: 0 } as const;

/** The status a task is done in, after which "完工日期" shows. */
const DONE = 5;

/** The sentence of one flow step: a start, an acceptance, or a hand-over from one user to another. */
export function assignFlowSentence(step: AssignTaskFlow): string {
  const initiator = step.initiatorUserName ?? '';
  if (valueIs(step.isStart, 1)) return `${initiator}发起任务`;
  if (valueIs(step.isEnd, 1)) return `${initiator}已接受`;
  return `${initiator}流转${step.accepterUserName ?? ''}`;
}

/** The status text; only a number is a status ("0" as a text is unknown). */
export const assignStatusText = (status: unknown): string => AppUtil.taskAssignStatus(status);

/** "完工日期": the completion day of a done task, else "暂无". */
export function completionDateText(task: AssignTask | null): string {
  return task && valueIs(task.status, DONE) && !isEmpty(task.updateTime) ? String(task.updateTime) : '暂无';
}

/** A route flag offers its step when it is 1, as a number or a text. */
export const offers = (flag: unknown): boolean => valueIs(flag, 1);

/**
 * The feedback photos of the detail: none while `uploadingFileList` is absent (or no list), the inspection's photos
 * while it is an empty list, else its own.
 */
export function detailFeedbackPhotos(task: AssignTask | null): FileDTO[] {
  if (!task || !Array.isArray(task.uploadingFileList)) return [];
  return task.uploadingFileList.length === 0 ? fileDtoList(task.rectifyFileList) : fileDtoList(task.uploadingFileList);
}

/** The feedback photos of the inspection: the feedback's when it holds a file, else the inspection's. */
export function inspectionFeedbackPhotos(task: AssignTask | null): FileDTO[] {
  const own = fileDtoList(task?.uploadingFileList);
  return own.length > 0 ? own : fileDtoList(task?.rectifyFileList);
}

/** The task of a detail reply; null when the reply holds none. */
export function taskOfReply(result: unknown): AssignTask | null {
  const task = recordOf(result).assignTask;
  return isRecord(task) ? (task as AssignTask) : null;
}

/** The flow steps of a detail reply; none when absent. */
export function flowsOfReply(result: unknown): AssignTaskFlow[] {
  return rowsOf<AssignTaskFlow>(recordOf(result).assignTaskFlows);
}
