import { useCallback, useRef, useState } from 'react';
import type { BasePageProps } from '../../frame/BasePage';
import { ApiConstant } from '../../frame/ApiConstant';
import { Global } from '../../frame/globals';
import { useIsOpen } from '../../frame/services/useRead';
import { HeaderBar } from '../../frame/widgets/HeaderBar';
import { PagedList } from '../../frame/widgets/PagedList';
import { SegmentedBar } from '../../frame/widgets/SegmentedBar';
import { usePagedList } from '../../frame/widgets/usePagedList';
import { numberOf, text, recordOf } from '../../util/values';
import { MeasureSwitch, TeamLine, TeamTableHead, TeamTotalsBar } from '../MeasureSwitch';
import { detailLine, detailTotals, type DetailRow, type Measure } from '../team';
import { readTeamPage } from '../useTeamGroup';
import styles from './team.module.css';

// The two untitled segments are served like the construction tasks.
const SEGMENTS = [{ label: '正常任务' }, { label: '临时任务' }, { label: '' }, { label: '' }];

/** A member's own rows of team performance, by segment, with their sums. */
export function TeamDetail({
  navigator,
  userId,
  userName,
  taskType,
}: BasePageProps<{ userId: unknown; userName: unknown; taskType: unknown }>) {
  // At first the kind the team page held (the text "0" before a choice), then the position chosen.
  const [segment, setSegment] = useState<unknown>(taskType);
  const [measure, setMeasure] = useState<Measure>('completion');
  const position = numberOf(segment) ?? 0;
  const isOpen = useIsOpen();
  // A segment left says nothing more: its late failure shows no toast under the segment chosen since.
  const choices = useRef(0);
  const choose = (next: number) => {
    choices.current += 1;
    setSegment(next);
  };

  const list = usePagedList<DetailRow>((pageNo) => {
    const asked = choices.current;
    return readTeamPage<DetailRow>({
      path: ApiConstant.selectByTeamGroupUserSalary,
      body: { pageNo, pageSize: 20, projectId: Global.projectId, taskType: segment, userId },
      pageOf: (result) => (position === 1 ? recordOf(result).otherTask : recordOf(result).task),
      missingPage: 'failure',
      isCurrent: () => isOpen() && asked === choices.current,
    });
  }, position);
  const totals = detailTotals(list.rows, position);
  const renderRow = useCallback((row: DetailRow) => <TeamLine cells={detailLine(row, position, measure)} />, [position, measure]);

  return (
    <div className={styles.page} data-testid="TeamDetail">
      <HeaderBar title={`${text(userName)}个人绩效`} navigator={navigator} />
      <SegmentedBar segments={SEGMENTS} selected={position} onChange={choose} />
      <div className={styles.info}>
        <MeasureSwitch measure={measure} onChange={setMeasure} />
      </div>
      <TeamTableHead first="时间" measure={measure} />
      <div className={styles.list}>
        <PagedList list={list} plain renderRow={renderRow} />
      </div>
      <TeamTotalsBar amount={totals.amount} rectifyNumber={totals.rectifyNumber} />
    </div>
  );
}
