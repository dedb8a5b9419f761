import { ApiConstant } from '../frame/ApiConstant';
import { useRead } from '../frame/services/useRead';
import type { Id } from '../util/values';
import type { Feedback } from './feedback';

/** The report of a page, read once when it opens; refusals and failures show their toast. */
export function useFeedback(id: Id, onRecord?: (report: Feedback) => void): Feedback | null {
  return useRead<Feedback>({ path: ApiConstant.selectByFeedbackId, body: { id }, onRecord }, [id]).record;
}
