/*
 * Shows a numbered name table for one day, split into people who did not clock in and people who
 * did. A single read, repeated when the day changes, fetches both lists, and the selected segment
 * decides which of them becomes the rows. Where there are no rows, for whatever reason, the table
 * body is replaced by one empty text.
 */
import { useState } from 'react';
import type { BasePageProps } from '../../frame/BasePage';
import { ApiConstant } from '../../frame/ApiConstant';
import { Global } from '../../frame/globals';
import { HeaderBar } from '../../frame/widgets/HeaderBar';
import { SegmentedBar } from '../../frame/widgets/SegmentedBar';
import { useRead } from '../../frame/services/useRead';
import { recordOf, rowsOf, text } from '../../util/values';
import styles from './attendance.module.css';

interface TeamMember {
  userName?: unknown;
}

// The third segment has no title and never shows a list.
const SEGMENTS = [{ label: '未打卡名单' }, { label: '已打卡名单' }, { label: '' }];

/** Who of the team clocked in on one day and who did not. */
export function TeamList({ navigator, todayTime }: BasePageProps<{ todayTime?: string }>) {
  // Index into SEGMENTS: 0 is the not-clocked list, which the page opens on, and 1 the clocked
  // list.
  const [shown, setShown] = useState(0);
  const { record } = useRead(
    {
      path: ApiConstant.selectByForemanUserDetail,
      body: { projectId: Global.projectId, todayTime },
      failureText: null,
      // Both lists are kept from the one reply, so changing the segment only re-renders and needs
      // no new request.
      select: (result) => ({
        notClocked: rowsOf<TeamMember>(recordOf(result).notClockInUser),
        clocked: rowsOf<TeamMember>(recordOf(result).clockInUser),
      }),
    },
    [todayTime],
  );

  // Without a record, as before the reply or after a refused one, this falls back to [] and the
  // empty text shows.
  const rows = (shown === 0 ? record?.notClocked : shown === 1 ? record?.clocked : undefined) ?? [];

  return (
    <div data-testid="TeamList" className={styles.page}>
      <HeaderBar title="班组打卡详情" navigator={navigator} />
      <SegmentedBar segments={SEGMENTS} selected={shown} onChange={setShown} />
      <div className={styles.scroll}>
        <div className={styles.tableHead}>
          <span className={styles.indexCell}>序号</span>
          <span className={styles.nameCell}>姓名</span>
        </div>
        {rows.length === 0 ? (
          <div className={styles.empty}>暂无相关数据</div>
        ) : (
          rows.map((row, i) => (
            <div key={i} className={styles.tableRow} data-testid="TeamList-row">
              <span className={styles.indexCell}>{i + 1}</span>
              <span className={styles.nameCell}>{text(row.userName)}</span>
            </div>
          ))
        )}
      </div>
    </div>
  );
}
