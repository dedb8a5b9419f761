/*
 * Draws one construction task and wires its buttons to the state and requests held by
 * useTaskDetail. The task's status, the worker flag and the kind of list it was opened from go
 * through actionsFor, whose flags decide which button rows appear. Refuse, accept and delete hand
 * a code to TaskshowPop, and the dialog asks its question while confirm is not null; reissue calls
 * requestdeleteTaskById(2) directly, with no such step here. Modify leaves for TaskCreate, and a
 * tap on a layer opens LayerRectifyDetail.
 */
import Button from 'antd-mobile/es/components/button';
import TextArea from 'antd-mobile/es/components/text-area';
import { ConfirmDialog } from '../../frame/widgets/ConfirmDialog';
import { Global } from '../../frame/globals';
import { AppUtil } from '../../frame/services/AppUtil';
import { HeaderBar } from '../../frame/widgets/HeaderBar';
import type { Navigator } from '../../platform/navigation/navigationStack';
import { text, valueIs } from '../../util/values';
import type { Id, TaskLayer } from '../../tasks/taskModels';
import { Contact, InfoRow } from '../../tasks/TaskInfoCard';
import { actionsFor, CONFIRM_QUESTION, useTaskDetail } from './useTaskDetail';
import { groupTextOf, layersOf } from '../../tasks/taskModels';
import frame from '../../tasks/taskPages.module.css';
import styles from './TaskDetail.module.css';

/**
 * The id selects the task; taskType affects nothing here but the choice of buttons.
 */
export interface TaskDetailProps {
  id: Id;
  /** The kind of the list the task was opened from; 3 is a team leader's "班组长" list. */
  taskType?: unknown;
  /**
   * Not read for drawing here, just handed on to the pages this one opens.
   */
  theme?: unknown;
  navigator: Navigator;
}

/** One construction task with its layers and the actions that the role code and the status allow. */
export function TaskDetail({ id, taskType, theme, navigator }: TaskDetailProps) {
  // The hook gets the navigator as well as the id, so navigation can also start there and not just
  // in the two handlers below.
  const detail = useTaskDetail(id, navigator);
  // task may be absent, so every row below must cope with that. sending is shared by the action
  // buttons: while it is true they are all disabled, so a delete cannot be started during a modify
  // tap's neighbouring request.
  const { task, remark, setRemark, confirm, sending } = detail;
  // Undefined without a task. Once known, it also shapes the card: 0 turns the remark into an
  // input of at most 50 characters, and 5 adds the "完成日期" row, filled from updateTime.
  const status = task ? task.status : undefined;
  // The flags are tested separately below, so each one that is set adds its own row of buttons.
  const actions = actionsFor(status, Global.isWorker, taskType);
  // Called even without a task; an empty list leaves out the whole layer block.
  const layers = layersOf(task);

  // Sends the same task id along, so TaskCreate is opened for this task.
  const TaskCreateBtn = () => navigator.push('TaskCreate', { id, theme }, 'TaskDetail');
  // Passes coverageId, not layer.id. The list key below does use layer.id, joined with the index,
  // so two layers with the same id still get different keys.
  const LayerRectifyDetail = (layer: TaskLayer) =>
    navigator.push('LayerRectifyDetail', { id: layer.coverageId, theme }, 'LayerRectifyDetail');

  return (
    <div data-testid="TaskDetail" className={frame.page}>
      <HeaderBar title="任务详情" navigator={navigator} />
      <div className={frame.scroll}>
        <div className={`${frame.card} ${styles.card}`}>
          <InfoRow label="项目名称">{text(task?.projectName)}</InfoRow>
          <InfoRow label="项目编号 ">{text(task?.projectCode)}</InfoRow>
          <InfoRow label="任务名称 ">{text(task?.taskName)}</InfoRow>
          <InfoRow label="创建人 ">
            <Contact value={text(task?.createBy)} phone={task?.createPhone} label="联系创建人" />
          </InfoRow>
          <InfoRow label="工人小组 ">
            <Contact value={groupTextOf(task)} phone={task?.recipientPhone} label="联系工人小组" />
          </InfoRow>
          <InfoRow label="任务状态 ">{task ? AppUtil.taskStatus(status) : ''}</InfoRow>
          <InfoRow label="完工时限 ">{text(task?.finishDate)}</InfoRow>
          {task && valueIs(status, 5) ? <InfoRow label="完成日期">{text(task.updateTime)}</InfoRow> : null}
          <div className={styles.remarkRow}>
            <span className={styles.remarkLabel}>备注 </span>
            {task && valueIs(status, 0) ? (
              <TextArea
                className={styles.remarkInput}
                placeholder="请输入备注"
                maxLength={50}
                rows={3}
                value={remark}
                onChange={setRemark}
              />
            ) : (
              <span className={styles.remarkText}>{text(task?.remark)}</span>
            )}
          </div>
        </div>

        {layers.length > 0 ? (
          <div className={styles.layers}>
            {layers.map((layer, index) => (
              <div key={`${layer.id}-${index}`} className={styles.layer} role="button" onClick={() => LayerRectifyDetail(layer)}>
                <span className={styles.caption}>点击图片查看详情</span>
                <img className={styles.layerPhoto} src={text(layer.photo) || undefined} alt={text(layer.fileName)} />
                <span className={styles.layerName}>{text(layer.fileName)}</span>
              </div>
            ))}
          </div>
        ) : null}

        {actions.acceptRefuse ? (
          <div className={frame.actions}>
            <Button
              className={frame.second}
              loading={sending}
              loadingText="拒绝"
              disabled={sending}
              onClick={() => detail.TaskshowPop(3)}
            >
              拒绝
            </Button>
            <Button
              className={frame.main}
              color="primary"
              loading={sending}
              loadingText="接受"
              disabled={sending}
              onClick={() => detail.TaskshowPop(2)}
            >
              接受
            </Button>
          </div>
        ) : null}
        {actions.modifyDelete ? (
          <div className={frame.actions}>
            <Button className={frame.second} disabled={sending} onClick={TaskCreateBtn}>
              修改
            </Button>
            <Button
              className={frame.main}
              color="primary"
              loading={sending}
              loadingText="删除"
              disabled={sending}
              onClick={() => detail.TaskshowPop(4)}
            >
              删除
            </Button>
          </div>
        ) : null}
        {actions.reissue ? (
          <div className={frame.actions}>
            <Button
              className={frame.main}
              color="primary"
              loading={sending}
              loadingText="重新下发"
              disabled={sending}
              onClick={() => detail.requestdeleteTaskById(2)}
            >
              重新下发
            </Button>
          </div>
        ) : null}
      </div>

      <ConfirmDialog
        question={confirm !== null ? CONFIRM_QUESTION[confirm] : null}
        onCancel={detail.closeConfirm}
        onConfirm={detail.onButtonClick}
      />
    </div>
  );
}
