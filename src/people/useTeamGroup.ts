import { useCallback, useRef, useState } from 'react';
import { ApiConstant } from '../frame/ApiConstant';
import { Global } from '../frame/globals';
import { NoticeError, postPromise } from '../frame/services/requestPromise';
import { SYSTEM_FAILURE } from '../frame/services/sendRequest';
import { ToastUtil } from '../frame/services/ToastUtil';
import { useIsOpen } from '../frame/services/useRead';
import { useSubmit } from '../frame/services/useSubmit';
import { readPage, usePagedList, type PageReply } from '../frame/widgets/usePagedList';
import type { Navigator } from '../platform/navigation/navigationStack';
import { valueIs, recordOf } from '../util/values';
import { clearingProblem, teamListBody, type MemberRow, type TeamKind, type TeamQuery, type TeamTotals } from './team';

export interface TeamPageRead<T> {
  path: string;
  body: Record<string, unknown>;
  pageOf: (result: unknown) => unknown;
  /** A reply without its page: no rows (the team list) or a failure that says "当前系统异常" (a member's rows). */
  missingPage: 'empty' | 'failure';
  isCurrent: () => boolean;
  /** Runs with each accepted page of a request that is still current. */
  onPage?: (page: PageReply<T>, result: unknown) => void;
}

/**
 * A page of a team list, with the rules of these lists: another `code` fails without a toast, a transport failure
 * fails with "当前系统异常" (a notice of the request layer shows its own toast instead).
 */
export function readTeamPage<T>({ path, body, pageOf, missingPage, isCurrent, onPage }: TeamPageRead<T>): Promise<PageReply<T>> {
  return postPromise(path, body).then(
    (reply) => {
      if (missingPage === 'failure' && valueIs(reply.code, 200) && !pageOf(reply.result)) {
        if (isCurrent()) ToastUtil.message(SYSTEM_FAILURE);
        throw new Error('reply without its page');
      }
      const page = readPage<T>(reply, { pageOf });
      if (isCurrent()) onPage?.(page, reply.result);
      return page;
    },
    (error) => {
      if (!(error instanceof NoticeError) && isCurrent()) ToastUtil.message(SYSTEM_FAILURE);
      throw error;
    },
  );
}

/**
 * The team performance: the kind and period asked, the member rows page by page, the totals of the last reply and
 * the period of the last query that held rows, which alone may be cleared.
 */
export function useTeamGroup(navigator: Navigator) {
  const [kind, setKind] = useState<TeamKind>('0');
  const [startTime, setStartTime] = useState<string | null>(null);
  const [endTime, setEndTime] = useState<string | null>(null);
  const [totals, setTotals] = useState<TeamTotals | null>(null);
  const [queried, setQueried] = useState<{ startTime: string; endTime: string } | null>(null);
  /** The end date of the last query answered: the month shown after "月份:". */
  const [answeredEnd, setAnsweredEnd] = useState('');
  const isOpen = useIsOpen();

  // Later pages continue the page-1 request: its kind and dates, whatever is chosen since.
  const query = useRef<TeamQuery>({ kind: '0', startTime: '', endTime: '' });
  const generation = useRef(0);
  const held = useRef(0);

  const list = usePagedList<MemberRow>((pageNo) => {
    if (pageNo === 1) {
      query.current = { kind, startTime: startTime ?? '', endTime: endTime ?? '' };
      generation.current += 1;
    }
    const asked = query.current;
    const gen = generation.current;
    return readTeamPage<MemberRow>({
      path: ApiConstant.selectTeamGroupSalary,
      body: teamListBody(asked, pageNo, Global.projectId, Global.isWorker),
      pageOf: (result) => recordOf(result).task,
      missingPage: 'empty',
      isCurrent: () => isOpen() && gen === generation.current,
      onPage: (page, result) => {
        held.current = (pageNo === 1 ? 0 : held.current) + page.list.length;
        if (pageNo === 1) setAnsweredEnd(asked.endTime);
        const { task, collect } = recordOf(result);
        if (!task && held.current === 0) setTotals(null);
        else setTotals(recordOf(collect));
        if (held.current > 0) setQueried({ startTime: asked.startTime, endTime: asked.endTime });
      },
    });
  });

  const { submit } = useSubmit();
  const supplierId = Global.userInfo && typeof Global.userInfo === 'object' ? Global.userInfo.supplierId : undefined;

  const applyClearing = useCallback(() => {
    const problem = clearingProblem({ startTime, endTime, queried, totals });
    if (problem) return ToastUtil.message(problem);
    // A period without both days is a problem above.
    if (!startTime || !endTime) return;
    const period = { startTime, endTime };
    submit(
      ApiConstant.sponsorTeamGroup,
      { projectId: Global.projectId, ...period, thisAmount: totals?.amount, supplierId },
      {
        succeeded: (reply) => {
          navigator.push('TeamPayApply', { data: recordOf(reply.result), ...period });
          setQueried(null);
        },
        failed: () => ToastUtil.message(SYSTEM_FAILURE),
      },
    );
  }, [startTime, endTime, queried, totals, submit, supplierId, navigator]);

  return { kind, setKind, startTime, setStartTime, endTime, setEndTime, totals, list, applyClearing, answeredEnd };
}
