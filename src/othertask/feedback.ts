import { rowsOf, valueIs, type Id } from '../util/values';

/** A photo of an exception report: the reported photo and its close-out photo ("" until closed out). */
export interface FeedbackPhoto {
  id: Id;
  photoUrl?: string;
  uploadPhotoUrl?: string;
}

/** An exception report ("feedback") as the server gives it. */
export interface Feedback {
  id: Id;
  /** 0 open ("待销项"); any other value closed out ("已销项"). */
  status: unknown;
  createBy?: string;
  phone?: string;
  audioFile?: string;
  remark?: string;
  photoList?: FeedbackPhoto[] | null;
}

export const isOpenReport = (report: { status: unknown }) => valueIs(report.status, 0);

export const reportStatusText = (status: unknown) => (valueIs(status, 0) ? '待销项' : '已销项');

/** The photo rows of a report; none when the server sent no list, and an entry that is no record is dropped. */
export const photosOf = (report: Feedback | null | undefined): FeedbackPhoto[] => rowsOf<FeedbackPhoto>(report?.photoList);
