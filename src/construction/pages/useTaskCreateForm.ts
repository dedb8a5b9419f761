/*
 * Holds the state of the task dispatch form and turns it into an add or an update request. Pure
 * functions build the empty form, fill it from a loaded task, check it and shape the request
 * bodies; the hook ties them to lookups, pickers and navigation. The presence of a task id decides
 * the mode: it triggers loading the task and selects the request that submitting sends. Layers are
 * not picked here but arrive through the 'CoverageName' device event from the layer selection.
 * Submitting runs the checks first and sends only when none fails.
 */
import { useCallback, useEffect, useState } from 'react';
import { ApiConstant } from '../../frame/ApiConstant';
import { Global } from '../../frame/globals';
import { isEmpty } from '../../frame/services/BaseUtil';
import { sendRequest } from '../../frame/services/sendRequest';
import { ToastUtil } from '../../frame/services/ToastUtil';
import { withName, type Named } from '../../frame/widgets/ListPicker';
import { useIsOpen, useLatest, useRead } from '../../frame/services/useRead';
import { useSubmit } from '../../frame/services/useSubmit';
import { deviceEvents, useDeviceEvent } from '../../platform/events/deviceEvents';
import type { Navigator } from '../../platform/navigation/navigationStack';
import { tomorrowOfRunStart } from '../../util/dates';
import {
  layersOf,
  type ConstructionTask,
  type Id,
  type ProjectCoverage,
  type ScheduleItem,
  type WorkerGroup,
} from '../../tasks/taskModels';
import { rowsOf } from '../../util/values';

/**
 * Doubles as the marker for "no layers chosen": checkForm compares layerText with it, so the shown
 * text and the check must keep using this one constant.
 */
export const LAYER_PLACEHOLDER = '请选择任务图层';

/** The group scopes of the form: "我的" sends 1, "全部" 0. */
export type GroupScope = 1 | 0;

/**
 * What the user has chosen so far, with ids for the request next to texts for display. An id and
 * its text are set together, since checkForm looks at the schedule's id and name, the layer ids
 * and text, but only the name of the group.
 */
export interface TaskForm {
  schedule: { id: Id | ''; name: string };
  /**
   * Ids of the drawing layers themselves (coverageId of a task's layer), not of the links between
   * task and layer.
   */
  layerIds: Id[];
  layerText: string;
  /** The layer list the layer selection returned last, with its ticks. */
  layerList: ProjectCoverage[];
  /** The picked group's id, or, in edit mode until one is picked, the loaded group ids as the server gave them. */
  groupIds: Id[];
  groupName: string;
  finishDate: string;
  /** Edit mode: the task's id and code as loaded. */
  taskId?: Id;
  taskCode?: string;
}

/**
 * In edit mode the date starts blank, because the loaded task supplies it; a new task gets a
 * default day at once.
 */
export function emptyForm(edit: boolean): TaskForm {
  return {
    schedule: { id: '', name: '' },
    layerIds: [],
    layerText: LAYER_PLACEHOLDER,
    layerList: [],
    groupIds: [],
    groupName: '',
    finishDate: edit ? '' : tomorrowOfRunStart(),
  };
}

/** The form filled from a loaded task; a task without layers keeps the layer placeholder. */
export function formFromTask(form: TaskForm, task: ConstructionTask): TaskForm {
  // Takes coverageId rather than id, because the request sends these as projectCoverageIds.
  // Missing file names still hold their place in the text: names 'A', none and 'B' give 'A,,B'.
  // layerList is not touched, so it stays as it was in the given form.
  const layers = layersOf(task);
  const groups = rowsOf<WorkerGroup>(task.groupList);
  return {
    ...form,
    schedule: { id: task.scheduleId ?? '', name: task.taskName ?? '' },
    layerIds: layers.map((l) => l.coverageId),
    layerText: layers.length > 0 ? layers.map((l) => l.fileName ?? '').join(',') : LAYER_PLACEHOLDER,
    groupIds: groups.map((g) => g.id),
    groupName: groups.map((g) => g.groupName ?? '').join(','),
    finishDate: task.finishDate ?? '',
    taskId: task.id,
    taskCode: task.taskCode,
  };
}

/** The first failing check's message, in the order the form checks; null when the form may be sent. */
export function checkForm(form: TaskForm): string | null {
  if (isEmpty(form.schedule.id) || isEmpty(form.schedule.name)) return '请先选择工序';
  // The two conditions catch different states: the placeholder stands in a form nobody has filled,
  // while an event without usable ids can leave another text with an empty id list.
  if (form.layerText === LAYER_PLACEHOLDER || form.layerIds.length === 0) return '请选择任务图层';
  if (isEmpty(form.groupName)) return '请先选择施工小组';
  if (isEmpty(form.finishDate)) return '请选择完工日期';
  return null;
}

export function addTaskBody(form: TaskForm, projectId: unknown) {
  return {
    projectId,
    finishDate: form.finishDate,
    groupIds: form.groupIds,
    projectCoverageIds: form.layerIds,
    scheduleId: form.schedule.id,
  };
}

/**
 * Unlike the add body, this one carries the id and code that formFromTask took from the loaded
 * task.
 */
export function updateTaskBody(form: TaskForm, projectId: unknown) {
  return {
    id: form.taskId,
    projectId,
    finishDate: form.finishDate,
    scheduleId: form.schedule.id,
    taskCode: form.taskCode,
    groupIds: form.groupIds,
    projectCoverageIds: form.layerIds,
  };
}

/** State and requests of the dispatch form, in create mode or, with a task id, in edit mode. */
export function useTaskCreateForm(id: unknown, navigator: Navigator, theme: unknown) {
  const edit = !isEmpty(id);
  const [form, setForm] = useState<TaskForm>(() => emptyForm(edit));
  const [groups, setGroups] = useState<Named<WorkerGroup>[]>([]);
  const [scope, setScope] = useState<GroupScope>(1);
  const [dateShown, setDateShown] = useState(false);
  const { sending, submit: send, isSending } = useSubmit();
  const isOpen = useIsOpen();
  // Only the reply of the newest group load fills the options.
  const groupRead = useLatest();

  const schedules =
    useRead({
      path: ApiConstant.selectConstructorSchedule,
      body: { projectId: Global.projectId },
      failureText: null,
      select: (result) => withName<ScheduleItem>(result, 'projectSubentry'),
    }).record ?? [];

  // Memoized because the effect below depends on it. A new function on every render would run that
  // effect again, and in edit mode each reload would overwrite what the user had picked.
  const requestSelectGroupList = useCallback(
    (type: GroupScope) => {
      sendRequest(
        ApiConstant.selectGroupList,
        { projectId: Global.projectId, type },
        {
          isCurrent: groupRead.start(),
          failureText: null,
          onOk: (result) => setGroups(withName<WorkerGroup>(result, 'groupName')),
        },
      );
    },
    [groupRead],
  );

  // Edit mode: the form starts from the task.
  useEffect(() => {
    // Scope 1 matches the initial value of `scope`, so the options and the selected segment agree
    // from the start.
    requestSelectGroupList(1);
    if (!edit) return;
    sendRequest(
      ApiConstant.selectConstructorTaskDetails,
      { id },
      {
        isCurrent: isOpen,
        failureText: null,
        onOk: (_result, reply) => {
          // A reply without a task object leaves the form blank, and the checks then stop it from
          // being sent. The updater form merges into the state current when the reply arrives.
          if (reply.result && typeof reply.result === 'object') setForm((f) => formFromTask(f, reply.result as ConstructionTask));
        },
      },
    );
  }, [edit, id, isOpen, requestSelectGroupList]);

  // Sent by the layer selection on saving, with ids, names and the full list. Its names each end
  // in ",", so two layers read 'A,B,', whereas a loaded task gives 'A,B'. Arguments of the wrong
  // type become empty values, and empty ids fail checkForm.
  useDeviceEvent('CoverageName', (ids: unknown, text: unknown, list: unknown) => {
    setForm((f) => ({
      ...f,
      layerIds: Array.isArray(ids) ? (ids as Id[]) : [],
      layerText: typeof text === 'string' ? text : '',
      layerList: Array.isArray(list) ? (list as ProjectCoverage[]) : [],
    }));
  });

  const pickSchedule = (row: Named<ScheduleItem>) => setForm((f) => ({ ...f, schedule: { id: row.id, name: row.name } }));
  // Replaces the whole id list: a loaded task with groups 4 and 9 is sent with [5] alone once
  // group 5 is picked.
  const pickGroup = (row: Named<WorkerGroup>) => setForm((f) => ({ ...f, groupIds: [row.id], groupName: row.name }));

  // Changes only the options on offer; a group already picked stays in the form even if the new
  // scope does not list it.
  const SegmentedbarBtn = (next: GroupScope) => {
    setScope(next);
    requestSelectGroupList(next);
  };

  const Taskcoverage = () => {
    // The selection page gets the schedule's id as its parameter, so it cannot be opened before a
    // schedule is chosen. This is the same test and message as the first check of checkForm.
    if (isEmpty(form.schedule.id) || isEmpty(form.schedule.name)) {
      ToastUtil.message('请先选择工序');
      return;
    }
    navigator.push(
      'TaskCoverage',
      { id: form.schedule.id, schedulesName: form.schedule.name, SelectCoveragedata: form.layerList, theme },
      'TaskCoverage',
    );
  };

  const _openTypeDialog = () => setDateShown((shown) => !shown);
  const pickDate = (text: string) => setForm((f) => ({ ...f, finishDate: text }));

  const requestAddTask = () =>
    send(ApiConstant.addTask, addTaskBody(form, Global.projectId), {
      succeeded: () => {
        ToastUtil.message('任务派工成功');
        navigator.pop();
      },
    });

  const requestUpdateTask = () =>
    send(ApiConstant.updateTask, updateTaskBody(form, Global.projectId), {
      succeeded: () => {
        ToastUtil.message('任务修改成功');
        navigator.pop();
      },
      // The task detail listens for this event and reloads, so it does not keep showing the values
      // from before the edit.
      changed: () => deviceEvents.emit('TaskDetail'),
    });

  /** "提交": the checks in their order, then the request of the mode. */
  const submit = () => {
    // Comes before the checks, so a second tap during a send neither shows a message nor starts
    // another request.
    if (isSending()) return;
    const problem = checkForm(form);
    if (problem) {
      ToastUtil.message(problem);
      return;
    }
    if (edit) requestUpdateTask();
    else requestAddTask();
  };

  return {
    edit,
    form,
    schedules,
    groups,
    scope,
    dateShown,
    setDateShown,
    sending,
    pickSchedule,
    pickGroup,
    SegmentedbarBtn,
    Taskcoverage,
    _openTypeDialog,
    pickDate,
    submit,
  };
}
