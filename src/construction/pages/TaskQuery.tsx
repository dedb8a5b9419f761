/*
 * Renders a filter form above a paged result list and posts the current filter values with every
 * page request. The segment index in `type` goes into the request and also steers the rest: index
 * 1 shows the category picker, reads its rows from another part of the reply and opens another
 * detail page. Picked and typed filters are kept in component state, and the search button calls
 * `list.refresh()` to load with them.
 */
import { useState } from 'react';
import Input from 'antd-mobile/es/components/input';
import { ApiConstant } from '../../frame/ApiConstant';
import { Global } from '../../frame/globals';
import { NoticeError, postPromise } from '../../frame/services/requestPromise';
import { ToastUtil } from '../../frame/services/ToastUtil';
import { useIsOpen, useRead } from '../../frame/services/useRead';
import { HeaderBar } from '../../frame/widgets/HeaderBar';
import { ListPicker, withName, type Named } from '../../frame/widgets/ListPicker';
import { SegmentedBar } from '../../frame/widgets/SegmentedBar';
import { readPage, usePagedList } from '../../frame/widgets/usePagedList';
import type { Navigator } from '../../platform/navigation/navigationStack';
import { SYSTEM_FAILURE } from '../../frame/services/sendRequest';
import { TaskListHeader } from '../../tasks/TaskTable';
import { TaskPagedList } from '../../tasks/TaskPagedList';
import type { Id, TaskListRow } from '../../tasks/taskModels';
import styles from './TaskQuery.module.css';
import { recordOf } from '../../util/values';

export const QUERY_PAGE_SIZE = 30;

/** Only the first two segments carry a title; the other two query construction tasks as well. */
const SEGMENTS = [{ label: '正常任务' }, { label: '临时任务' }, { label: '' }, { label: '' }];

interface TaskCategory {
  id: Id;
  taskType: string;
}

interface StatusOption {
  code: number;
  label: string;
}

/**
 * The codes are not consecutive, so a position in this array is not a status code. Picking the
 * third entry sends 3, although its index is 2.
 */
const STATUS_OPTIONS: Named<StatusOption>[] = withName<StatusOption>(
  [
    { code: 0, label: '待接受' },
    { code: 2, label: '进行中' },
    { code: 3, label: '已拒绝' },
    { code: 5, label: '已完成' },
  ],
  'label',
);

/** Searches the construction or other tasks of the current project by name, status, creator and category. */
export function TaskQuery({ navigator, theme }: { navigator: Navigator; theme?: unknown }) {
  // The segment index is posted unchanged as `type`, so the order of `SEGMENTS` is part of the
  // request: the second segment sends 1.
  const [type, setType] = useState(0);
  const [category, setCategory] = useState<Named<TaskCategory> | null>(null);
  const [taskName, setTaskName] = useState('');
  // Null until a status is picked, which the request turns into an empty string. The loader tests
  // the option object and not its code, because code 0 is falsy and would otherwise be sent as no
  // status.
  const [status, setStatus] = useState<Named<StatusOption> | null>(null);
  const [createBy, setCreateBy] = useState('');
  const isOpen = useIsOpen();
  // The fallback gives the picker an empty option list for as long as there is no record.
  const categories =
    useRead({
      path: ApiConstant.selectByTaskTypeList,
      body: '',
      toastsRefusal: false,
      select: (result) => withName<TaskCategory>(result, 'taskType'),
    }).record ?? [];

  // Every filter goes into every load, whatever the segment.
  const list = usePagedList<TaskListRow>(
    (pageNo) =>
      postPromise(ApiConstant.selectByAllTask, {
        pageNo,
        pageSize: QUERY_PAGE_SIZE,
        projectId: Global.projectId,
        status: status ? status.code : '',
        type,
        taskName,
        createBy,
        taskTypeId: category ? category.id : '',
      }).then(
        (reply) =>
          readPage<TaskListRow>(reply, {
            // `type` is captured together with the request body, so a reply is unpacked by the
            // segment that asked for it, even if another one has been selected meanwhile.
            pageOf: (r) => (type === 1 ? recordOf(r).otherTask : recordOf(r).task),
            missingList: 'failure',
          }),
        (error) => {
          // A `NoticeError` gets no toast here, nor does a failure that arrives once `isOpen()` is
          // false. The error is rethrown in both cases, so the list still sees a rejected load and
          // not an empty page.
          if (isOpen() && !(error instanceof NoticeError)) ToastUtil.message(SYSTEM_FAILURE);
          throw error;
        },
      ),
    type,
  );

  const open = (row: TaskListRow) =>
    navigator.push(type === 1 ? 'TaskOtherDetail' : 'TaskDetail', { id: row.id, theme }, 'TaskDetail');

  return (
    <div className={styles.page} data-testid="TaskQuery">
      <HeaderBar title="任务查询" navigator={navigator} />
      <SegmentedBar segments={SEGMENTS} selected={type} onChange={setType} />
      <div className={styles.filters}>
        {type === 1 && (
          <ListPicker
            label="任务类型 "
            placeholder="请选择任务类型"
            text={category?.name}
            options={categories}
            onPick={setCategory}
            testId="TaskQuery-category"
          />
        )}
        <div className={styles.field}>
          <span className={styles.label}>任务名称</span>
          <Input className={styles.input} placeholder="请输入任务名称" maxLength={50} value={taskName} onChange={setTaskName} />
        </div>
        <ListPicker
          label="任务状态 "
          placeholder="请选择任务状态"
          text={status?.name}
          options={STATUS_OPTIONS}
          onPick={setStatus}
          testId="TaskQuery-status"
        />
        <div className={styles.field}>
          <span className={styles.label}>创建人</span>
          <Input className={styles.input} placeholder="请输入任务创建人" maxLength={50} value={createBy} onChange={setCreateBy} />
        </div>
        <button type="button" className={styles.search} onClick={() => void list.refresh()}>
          查询
        </button>
      </div>
      <div className={styles.results}>
        <TaskListHeader kind={1} />
        <TaskPagedList list={list} kind={type === 1 ? 2 : 1} onPress={open} />
      </div>
    </div>
  );
}
