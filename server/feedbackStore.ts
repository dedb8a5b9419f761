/**
 * Exception reports ("feedback") of the stand-in backend, in a table of the db. server/routes/feedback.ts serves
 * them; the module that creates other tasks closes the report a task was started from with `closeFeedbackByTask`.
 */
import { idOf, type Db } from './db';

/** A reported photo and its close-out photo ("" until the report is closed out). */
export interface FeedbackPhotoRecord {
  id: number;
  photoUrl: string;
  uploadPhotoUrl: string;
}

export interface FeedbackRecord {
  id: number;
  projectId: number;
  /** 0 open, 1 closed out or turned into an other task. */
  status: number;
  /** The reporter's name, id and telephone number. */
  createBy: string;
  createById: number;
  phone: string;
  /** The member of the construction staff the report goes to. */
  constructionUserId: number;
  constructionUserName: string;
  /** The voice note's URL, "" without one. */
  audioFile: string;
  remark: string;
  /** The remark given at close-out. */
  outputRemark: string;
  photoList: FeedbackPhotoRecord[];
  createTime: string;
}

export const feedbackReports = (db: Db) => db.table<FeedbackRecord>('feedbackReports');

export function feedbackOf(db: Db, id: unknown): FeedbackRecord | undefined {
  const wanted = idOf(id);
  return wanted === undefined ? undefined : feedbackReports(db).find((r) => r.id === wanted);
}

/** An other task was started from the report `feedbackId` (when there is one): the report counts as handled. */
export function closeFeedbackByTask(db: Db, feedbackId: unknown): void {
  const report = feedbackOf(db, feedbackId);
  if (report) report.status = 1;
}
