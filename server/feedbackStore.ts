/**
 * Exception reports ("feedback") of the stand-in backend, in a table of the db, served by server/routes/feedback.ts.
 * An other task started from a report carries the report's id as `feedbackId`; the report then counts as handled.
 */
import { idOf, type Db } from './db';
import { otherTasks } from './taskStore';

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

/** Marks every open report that an other task was started from as handled. */
export function closeReportsTurnedIntoTasks(db: Db): void {
  for (const task of otherTasks(db).list()) {
    const report = task.feedbackId === undefined ? undefined : feedbackOf(db, task.feedbackId);
    if (report && report.status === 0) report.status = 1;
  }
}
