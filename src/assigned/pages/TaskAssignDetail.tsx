/*
 * Shows one assigned task from top to bottom and offers the actions open to the current user. The
 * component keeps no state of its own: the hook supplies the task, its flow steps, a flag for each
 * button group and the confirmation state, and the component turns these into rows, sections and
 * buttons. Accepting and cancelling pass through the confirmation dialog before they run, while
 * the other buttons call the hook straight from the tap.
 */
import Button from 'antd-mobile/es/components/button';
import { ConfirmDialog } from '../../frame/widgets/ConfirmDialog';
import { HeaderBar } from '../../frame/widgets/HeaderBar';
import { fileDtoList } from '../../frame/widgets/fileDtos';
import { Timeline, TimelineCard } from '../../frame/widgets/Timeline';
import type { Navigator } from '../../platform/navigation/navigationStack';
import { InfoCard, InfoRow } from '../../tasks/TaskInfoCard';
import { text } from '../../util/values';
import { AssignPeopleRows, FilesSection, Section } from '../AssignParts';
import { assignFlowSentence, assignStatusText, completionDateText, detailFeedbackPhotos } from '../assignTask';
import { CONFIRM_QUESTION, useTaskAssignDetail } from './useTaskAssignDetail';
import frame from '../../tasks/taskPages.module.css';
import form from '../assignedForm.module.css';
import parts from '../AssignParts.module.css';

export interface TaskAssignDetailProps {
  id: unknown;
  isGraph?: unknown;
  isQuality?: unknown;
  isRectify?: unknown;
  /** Passed by the task tab; not read. */
  taskType?: unknown;
  theme?: unknown;
  navigator: Navigator;
}

/** "任务详情": one assigned task with its photos and flow, and the actions that fit the user and the opener. */
export function TaskAssignDetail({ id, isGraph, isQuality, isRectify, theme, navigator }: TaskAssignDetailProps) {
  // The three opener flags travel to the hook as one object and are not read here; the component
  // just follows the button flags that come back, so a rule about who sees which button does not
  // belong in the markup below.
  const d = useTaskAssignDetail(id, { isGraph, isQuality, isRectify }, navigator, theme);
  // The task may be absent, so the reads below use optional chaining or test it first; a plain
  // task.status would throw while there is none.
  const { task, flows, buttons, confirm } = d;
  // Worked out once because it is used twice: an empty list drops the whole feedback section,
  // unlike the task files, which keep their heading and show "无附件".
  const feedback = detailFeedbackPhotos(task);
  // One true flag is enough to draw the foot; with cancel alone true it holds that single button,
  // and with all flags false no empty bar is left under the page.
  const anyButton = Object.values(buttons).some(Boolean);

  // An absent task gives a blank "任务要求", while a task whose demand is blank gives "无相关数据", so a
  // page without data does not claim the demand is empty. At the end, the dialog receives a
  // question once accept or cancel has been asked; its confirm handler passes what
  // confirm.confirm() returns to d.run, and a tap on the mask does not close it.
  return (
    <div data-testid="TaskAssignDetail" className={frame.page}>
      <HeaderBar title="任务详情" navigator={navigator} />
      <div className={frame.scroll}>
        <InfoCard testId="assign-task-rows">
          <InfoRow label="任务事项">{text(task?.taskName)}</InfoRow>
          <AssignPeopleRows task={task} />
          <InfoRow label="完工时限">{` ${text(task?.finishTime)}`}</InfoRow>
          <InfoRow label="完工日期">{` ${completionDateText(task)}`}</InfoRow>
          <InfoRow label="任务状态">{task ? ` ${assignStatusText(task.status)}` : ''}</InfoRow>
        </InfoCard>
        <Section title="任务要求">
          <div className={parts.text}>{task ? text(task.taskDemand) || '无相关数据' : ''}</div>
        </Section>
        {text(task?.uploadingRemark) !== '' && (
          <Section title="备注说明">
            <div className={parts.text}>{text(task?.uploadingRemark)}</div>
          </Section>
        )}
        <FilesSection
          title="任务附件"
          files={fileDtoList(task?.taskFileList)}
          navigator={navigator}
          empty="无附件"
          testId="task-files"
        />
        {feedback.length > 0 && <FilesSection title="任务反馈" files={feedback} navigator={navigator} testId="feedback-files" />}
        {flows.length > 0 && (
          <Section title="任务进度" testId="flow">
            <Timeline
              entries={flows.map((step) => ({
                time: text(step.createTime),
                content: (
                  <TimelineCard
                    head={text(step.accepterUserName)}
                    aside={assignFlowSentence(step)}
                    lines={[text(step.createTime), text(step.remark)]}
                  />
                ),
              }))}
            />
          </Section>
        )}
      </div>
      {anyButton && (
        <div className={form.foot} data-testid="detail-buttons">
          {buttons.acceptAndTransfer && (
            <>
              <Button color="primary" onClick={() => confirm.ask('accept')}>
                接受
              </Button>
              <Button color="primary" fill="outline" onClick={d.transfer}>
                流转
              </Button>
            </>
          )}
          {buttons.rectify && (
            <Button color="primary" onClick={() => d.step('TaskAssignRectifyPage')}>
              整改
            </Button>
          )}
          {buttons.inspect && (
            <Button color="primary" onClick={() => d.step('TaskAssignInspectPage')}>
              检验
            </Button>
          )}
          {buttons.feedback && (
            <Button color="primary" onClick={() => d.step('TaskAssignPhotoPage')}>
              反馈
            </Button>
          )}
          {buttons.cancel && (
            <Button color="danger" fill="outline" onClick={() => confirm.ask('cancel')}>
              取消
            </Button>
          )}
        </div>
      )}
      <ConfirmDialog
        question={confirm.asked && CONFIRM_QUESTION[confirm.asked]}
        closeOnMaskClick={false}
        onCancel={confirm.cancel}
        onConfirm={() => d.run(confirm.confirm())}
      />
    </div>
  );
}
