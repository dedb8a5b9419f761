/*
 * Shows one team's results for a period as a paged table of members, with filters above it and
 * totals below. The query state lives in useTeamGroup: task kind, the two dates, the paged list,
 * the totals and the clearing action. The page itself holds only which measure is displayed and
 * which date is being picked. Pressing 查询 refreshes the list, and pressing a member pushes
 * TeamDetail with that member's id, name and the current task kind.
 */
import { useCallback, useState } from 'react';
import Button from 'antd-mobile/es/components/button';
import type { BasePageProps } from '../../frame/BasePage';
import { Global } from '../../frame/globals';
import { DatePickerDialog } from '../../frame/widgets/DatePickerDialog';
import { HeaderBar } from '../../frame/widgets/HeaderBar';
import { ListPicker } from '../../frame/widgets/ListPicker';
import { PagedList } from '../../frame/widgets/PagedList';
import { localDayText } from '../../frame/widgets/calendarDays';
import { text, valueIs } from '../../util/values';
import { MeasureSwitch, TeamLine, TeamTableHead, TeamTotalsBar } from '../MeasureSwitch';
import { END_PROMPT, memberLines, monthLabelOf, START_PROMPT, TEAM_KINDS, type Measure, type MemberRow } from '../team';
import { useTeamGroup } from '../useTeamGroup';
import styles from './team.module.css';

/** "班组绩效": what the team achieved per member and process over a period; a team leader starts its clearing. */
export function TeamGroup({ navigator }: BasePageProps) {
  // A single hook instance feeds the filters, the table and the totals bar, so they share one
  // query state.
  const t = useTeamGroup(navigator);
  // The measure never reaches the hook: switching it only changes how the loaded members are
  // drawn. Head, rows and switch must get the same value, and renderRow lists it as a dependency
  // so that rows are redrawn with the new columns.
  const [measure, setMeasure] = useState<Measure>('completion');
  // One dialog serves both dates. This value opens it and also decides which setter gets the
  // picked day; null means closed.
  const [picking, setPicking] = useState<'start' | 'end' | null>(null);
  // The truthiness test is needed because typeof null is also 'object'. Without a user object the
  // team name is read from an empty record instead of throwing.
  const user = Global.userInfo && typeof Global.userInfo === 'object' ? Global.userInfo : {};
  // Only the value 3 brings up the clearing button at the foot of the page.
  const leader = valueIs(Global.isWorker, 3);
  // Every line of a member opens the member's own figures.
  const renderRow = useCallback(
    (member: MemberRow) => (
      <div data-testid="TeamGroup-member">
        {memberLines(member, t.kind, measure).map((cells, i) => (
          <TeamLine key={i} cells={cells} pressable />
        ))}
      </div>
    ),
    [t.kind, measure],
  );

  // The month label follows the end date held as answeredEnd and falls back to today while that is
  // empty. In the totals, the trailing || '0' also turns an empty text into 0.
  return (
    <div className={styles.page} data-testid="TeamGroup">
      <HeaderBar title="班组绩效" navigator={navigator} />
      <ListPicker
        label="任务选择"
        placeholder="请选择任务"
        text={valueIs(t.kind, 1) ? '临时任务' : '正常任务'}
        options={TEAM_KINDS}
        onPick={(o) => t.setKind(o.id)}
        testId="box-kind"
      />
      <div className={styles.dates}>
        <button
          type="button"
          className={t.startTime ? styles.date : `${styles.date} ${styles.prompt}`}
          onClick={() => setPicking('start')}
        >
          {t.startTime ?? START_PROMPT}
        </button>
        <button
          type="button"
          className={t.endTime ? styles.date : `${styles.date} ${styles.prompt}`}
          onClick={() => setPicking('end')}
        >
          {t.endTime ?? END_PROMPT}
        </button>
      </div>
      <div className={styles.query}>
        <Button block color="primary" className={styles.button} onClick={() => void t.list.refresh()}>
          查询
        </Button>
      </div>
      <div className={styles.info}>
        <span>班组:{text(user.supplierName)}</span>
        <span>月份:{monthLabelOf(t.answeredEnd || localDayText())}</span>
        <MeasureSwitch measure={measure} onChange={setMeasure} />
      </div>
      <TeamTableHead first="姓名" measure={measure} />
      <div className={styles.list}>
        <PagedList
          list={t.list}
          plain
          renderRow={renderRow}
          onPressRow={(member) =>
            navigator.push('TeamDetail', { userId: member.userId, userName: member.userName, taskType: t.kind })
          }
        />
      </div>
      <TeamTotalsBar amount={text(t.totals?.amount, '0') || '0'} rectifyNumber={text(t.totals?.rectifyNumber, '0') || '0'} />
      {leader && (
        <div className={styles.apply}>
          <Button block color="primary" className={styles.button} onClick={t.applyClearing}>
            申请结算
          </Button>
        </div>
      )}
      <DatePickerDialog
        show={picking !== null}
        closeModal={() => setPicking(null)}
        callback={(dateText) => (picking === 'start' ? t.setStartTime(dateText) : t.setEndTime(dateText))}
      />
    </div>
  );
}
