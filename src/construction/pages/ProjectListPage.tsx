/*
 * Lists the projects of the user's role page by page, with filters for name and dates, and lets
 * the user choose the current project. The filters are held as state and are read by the loader,
 * so a change takes effect with the next load. A tap on a card is reported through press: it
 * either opens the detail page or puts the row into switching, which shows the confirmation.
 * Confirming writes the project to the session, redraws the markers and then informs the other
 * tabs by events.
 */
import { useCallback, useEffect, useState } from 'react';
import Dialog from 'antd-mobile/es/components/dialog';
import { Global } from '../../frame/globals';
import type { Project } from '../../frame/models';
import { projectsByRolePromise } from '../../frame/services/requestPromise';
import { setCurrentProject } from '../../frame/session';
import { DatePickerDialog } from '../../frame/widgets/DatePickerDialog';
import { PagedList } from '../../frame/widgets/PagedList';
import { TabTitleBar } from '../../frame/widgets/TabTitleBar';
import { readPage, usePagedList } from '../../frame/widgets/usePagedList';
import { registerModal } from '../../platform/backKey/backKey';
import { deviceEvents } from '../../platform/events/deviceEvents';
import type { Navigator } from '../../platform/navigation/navigationStack';
import { valueIs } from '../../util/values';
import { managesNameOf } from '../projectRows';
import { sameId } from '../../util/values';
import checkedIcon from '../../../res/img/project-checked.svg';
import plainIcon from '../../../res/img/project_f.svg';
import styles from './ProjectListPage.module.css';

/**
 * Rows asked for in one request; 250 projects therefore take three requests, the last one
 * returning 50.
 */
export const PROJECT_PAGE_SIZE = 100;
const START_PLACEHOLDER = '请选择开始时间';
const END_PLACEHOLDER = '请选择结束时间';

/** The "项目" tab: the user's projects, filtered by name and dates; a tap makes one the current project. */
export function ProjectListPage({ navigator, theme }: { navigator: Navigator; theme?: unknown }) {
  const [projectName, setProjectName] = useState('');
  const [startTime, setStartTime] = useState<string | null>(null);
  const [endTime, setEndTime] = useState<string | null>(null);
  // One date dialog serves both dates: 1 means the start date, 2 the end date, and null keeps it
  // closed.
  const [dateTarget, setDateTarget] = useState<1 | 2 | null>(null);
  // The row waiting for confirmation; its presence is also what makes the dialog visible.
  const [switching, setSwitching] = useState<Project | null>(null);
  // The current project lives in the session globals; this redraws the markers after a switch.
  const [, setCurrentVersion] = useState(0);

  const role = Global.isWorker;
  // The loader for one page. Roles 0 and 3 ask with roleType 2 and all others with 1, and a date
  // that was not chosen is sent as empty text. With missingList set to 'failure', a successful
  // reply that lacks a list puts the list into its failed state, where the user can retry, instead
  // of looking like an empty result.
  const list = usePagedList<Project>((pageNo) =>
    projectsByRolePromise({
      pageNo,
      pageSize: PROJECT_PAGE_SIZE,
      endTime: endTime ?? '',
      roleType: valueIs(role, 0) || valueIs(role, 3) ? 2 : 1,
      startTime: startTime ?? '',
      projectName,
    }).then((reply) => readPage<Project>(reply, { missingList: 'failure' })),
  );

  // While the question is open, the back key closes it like a cancel. The value returned by
  // registerModal serves as the effect's cleanup, so the registration ends as soon as switching
  // changes or the page goes away.
  useEffect(() => (switching ? registerModal(() => setSwitching(null)) : undefined), [switching]);

  // The order matters: the session must hold the new project before the events go out, because a
  // listener that reads the current project would otherwise still get the old one. Confirming the
  // project that is already current runs the same steps and sends both events again.
  const confirmSwitch = () => {
    const row = switching;
    setSwitching(null);
    if (!row) return;
    setCurrentProject(row);
    setCurrentVersion((v) => v + 1);
    deviceEvents.emit('TaskIndex', Global.SegmentedbarIndex);
    deviceEvents.emit('TaskLayerRectify');
  };

  // Not the same split as roleType: role 3 asks with roleType 2 like role 0, yet has the detail
  // button.
  const withDetail = valueIs(role, 1) || valueIs(role, 2) || valueIs(role, 3);

  // Read during render so that it can be a dependency of renderRow. After a switch from 11 to 12
  // the callback is a new one and the list draws both affected markers again; with a stable
  // callback they could stay as they were.
  const currentId = Global.projectId;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the current project lives in the session globals; a switch redraws the markers
  const renderRow = useCallback(
    (row: Project) => {
      const current = sameId(row.id, currentId);
      return (
        <div className={styles.card} data-testid="project-row">
          <div className={styles.upper} role="button" data-row-action="switch">
            <div className={styles.nameLine}>
              <span className={styles.name}>{String(row.projectName ?? '')}</span>
              <img className={styles.marker} src={current ? checkedIcon : plainIcon} alt="" data-current={current} />
            </div>
            <div className={styles.line}>{String(row.projectCode ?? '')}</div>
            <div className={styles.line}>{managesNameOf(row.managerList) ?? ''}</div>
          </div>
          <div className={styles.dates}>
            <span>
              {String(row.startTime ?? '')} 至 {String(row.endTime ?? '')}
            </span>
            {withDetail && (
              <button type="button" className={styles.detail} data-row-action="detail">
                详情
              </button>
            )}
          </div>
        </div>
      );
    },
    [currentId, withDetail],
  );
  // The card's upper part asks to switch to the project, its "详情" opens the project's detail.
  const press = (row: Project, _: number, action: string | undefined) => {
    // The action comes from the data-row-action attribute set in renderRow. A tap outside those
    // elements, for example on the dates, matches neither branch and does nothing. Switching is
    // merely proposed here; confirmSwitch carries it out.
    if (action === 'switch') setSwitching(row);
    else if (action === 'detail') navigator.push('ProjectDetail', { id: row.id, theme });
  };

  // The date dialog stores its result in the field that dateTarget names, so 1 sets the start date
  // and 2 the end date. A tap on the mask does not close the question about switching, which
  // leaves cancel, confirm or the back key to end it.
  return (
    <div className={styles.page} data-testid="ProjectListPage">
      <TabTitleBar title="项目列表" />
      <div className={styles.filters}>
        <label className={styles.label}>
          <span>项目名称</span>
          <textarea
            className={styles.nameInput}
            placeholder="请输入项目名称"
            value={projectName}
            onChange={(e) => setProjectName(e.target.value)}
            rows={1}
            autoCapitalize="off"
            autoCorrect="off"
            spellCheck={false}
          />
        </label>
        <div className={styles.dateLabels}>
          <span>开工日期</span>
          <span>完工日期</span>
        </div>
        <div className={styles.dateButtons}>
          <button type="button" className={styles.dateButton} onClick={() => setDateTarget(1)}>
            {startTime ?? START_PLACEHOLDER}
          </button>
          <button type="button" className={styles.dateButton} onClick={() => setDateTarget(2)}>
            {endTime ?? END_PLACEHOLDER}
          </button>
        </div>
        <button type="button" className={styles.search} onClick={() => void list.refresh()}>
          查询
        </button>
      </div>
      <PagedList list={list} plain renderRow={renderRow} onPressRow={press} className={styles.list} />
      <DatePickerDialog
        show={dateTarget !== null}
        callback={(date) => (dateTarget === 1 ? setStartTime(date) : setEndTime(date))}
        closeModal={() => setDateTarget(null)}
      />
      <Dialog
        visible={switching !== null}
        content="确定要切换当前项目吗?"
        closeOnMaskClick={false}
        actions={[
          [
            { key: 'cancel', text: '取消', onClick: () => setSwitching(null) },
            { key: 'ok', text: '确定', bold: true, onClick: confirmSwitch },
          ],
        ]}
      />
    </div>
  );
}
