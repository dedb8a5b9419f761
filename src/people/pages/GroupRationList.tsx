/*
 * Requests a group's stored ratios and lists them in a read-only table. The reply passes through
 * `firstRatioList`, which picks the one list to show, and its rows are kept in state and formatted
 * cell by cell.
 */
import { useEffect, useState } from 'react';
import type { BasePageProps } from '../../frame/BasePage';
import { ApiConstant } from '../../frame/ApiConstant';
import { sendRequest } from '../../frame/services/sendRequest';
import { useIsOpen } from '../../frame/services/useRead';
import { HeaderBar } from '../../frame/widgets/HeaderBar';
import { text } from '../../util/values';
import { firstRatioList, ratioCell, type RatioRecord } from '../groups';
import styles from './people.module.css';

/** "工资比例": the ratios stored for a group, latest save first. */
export function GroupRationList({ navigator, id }: BasePageProps<{ id: unknown }>) {
  // Starts empty, and a reply without usable rows leaves it empty too, so the table is then its
  // header alone.
  const [rows, setRows] = useState<RatioRecord[]>([]);
  const isOpen = useIsOpen();
  // Asks again when `id` changes. The old rows stay on screen until the new reply arrives, as
  // nothing clears them before.
  useEffect(() => {
    sendRequest(
      ApiConstant.selectByRatioList,
      { groupId: id, type: 1 },
      { isCurrent: isOpen, failureText: null, onOk: (result) => setRows(firstRatioList(result)) },
    );
  }, [id, isOpen]);

  // An absent ratio or total reads "0" rather than a blank. Rows are keyed by position, since a
  // record has no id.
  return (
    <div className={styles.page} data-testid="GroupRationList">
      <HeaderBar title="工资比例" navigator={navigator} />
      <div className={styles.head}>
        <span className={`${styles.cell} ${styles.left}`}>人员名称</span>
        <span className={`${styles.cell} ${styles.center}`}>工资比例</span>
        <span className={`${styles.cell} ${styles.center}`}>总比值</span>
      </div>
      <div className={styles.scroll}>
        {rows.map((row, i) => (
          <div key={i} className={styles.line} data-testid="GroupRationList-row">
            <span className={`${styles.cell} ${styles.left}`}>{text(row.userName)}</span>
            <span className={`${styles.cell} ${styles.center}`}>{ratioCell(row.ratio)}</span>
            <span className={`${styles.cell} ${styles.center}`}>{ratioCell(row.collect)}</span>
          </div>
        ))}
      </div>
    </div>
  );
}
