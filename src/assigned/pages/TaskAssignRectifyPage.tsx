/*
 * Shows a task that was sent back, with the inspection's remark and photos, and takes the
 * rectification. There are two ways out: submitting a remark with photos, which waits for uploads,
 * or handing the task down by its id alone, which does not. Both go through the one submit of the
 * step hook and close the page on success, but they notify different listeners. Whether the user
 * is the implementer decides which buttons appear.
 */
import Button from 'antd-mobile/es/components/button';
import { ApiConstant } from '../../frame/ApiConstant';
import { isEmpty } from '../../frame/services/BaseUtil';
import { SYSTEM_FAILURE } from '../../frame/services/sendRequest';
import { ToastUtil } from '../../frame/services/ToastUtil';
import { HeaderBar } from '../../frame/widgets/HeaderBar';
import { fileDtoList } from '../../frame/widgets/fileDtos';
import { PhotoAttachmentGrid } from '../../frame/widgets/PhotoAttachmentGrid';
import type { Navigator } from '../../platform/navigation/navigationStack';
import { InfoCard, InfoRow } from '../../tasks/TaskInfoCard';
import { text } from '../../util/values';
import { AssignPeopleRows, FilesSection, RemarkField, Section, TaskFilesSection, fieldOr } from '../AssignParts';
import { assignStatusText, completionDateText } from '../assignTask';
import { isMe, useAssignStep } from '../useAssignTask';
import frame from '../../tasks/taskPages.module.css';
import form from '../assignedForm.module.css';

export interface TaskAssignRectifyPageProps {
  id: unknown;
  theme?: unknown;
  navigator: Navigator;
}

/** The one photo list of the page; the number selects nothing. */
const PHOTOS = 2;

/**
 * "交办任务整改": the implementer submits the rectification of a task sent back; anyone else may submit it too or
 * hand it down to the implementer.
 */
export function TaskAssignRectifyPage({ id, theme, navigator }: TaskAssignRectifyPageProps) {
  // One guard for the three buttons: a hand-down and a submit never cross.
  const { task, remark, setRemark, photos, sending, submit, afterUploads, finish } = useAssignStep(id);

  // Shared by "提交" and "整改提交": the label depends on the user, but the check, the body and the
  // endpoint are the same.
  const requestTaskRectification = () => {
    if (isEmpty(remark)) return ToastUtil.message('请输入整改备注信息');
    // The rectification uses the same field names as the photo feedback, uploadingRemark and
    // uploadingFile; the rectifyRemark shown above is the inspector's text and is not sent back.
    const body = { id, uploadingRemark: remark, uploadingFile: photos.fileUrlList() };
    submit(
      ApiConstant.submitRectifyAssignTask,
      body,
      finish(navigator, '提交成功', [['TaskAssignRectifyList'], ['TaskIndex', 4]]),
    );
  };

  // Needs neither remark nor photos, so it skips the check and is not wrapped in afterUploads; an
  // upload still running does not hold it up, and anything typed or added stays out of the
  // request.
  const subordinateRectify = () =>
    void submit(
      ApiConstant.subordinateRectify,
      { id },
      {
        ...finish(navigator, '提交成功', [['TaskAssignRectifyList'], ['TaskLayerRectify']]),
        // Must come after the spread so that it wins over a handler of the same name. It makes a
        // transport failure visible for the hand-down, whereas a failed rectification submit shows
        // no toast.
        failed: () => ToastUtil.message(SYSTEM_FAILURE),
      },
    );

  // Without a task this is false, so the two-button form shows before the load and after a failed
  // one. Once a task arrives, the implementer's view shrinks to the single "提交".
  const implementer = task !== null && isMe(task.implementerUserId);
  return (
    <div data-testid="TaskAssignRectifyPage" className={frame.page}>
      <HeaderBar title="交办任务整改" navigator={navigator} />
      <div className={frame.scroll}>
        <InfoCard testId="assign-task-rows">
          <InfoRow label="任务事项">{text(task?.taskName)}</InfoRow>
          <AssignPeopleRows task={task} />
          <InfoRow label="完工时限">{text(task?.finishTime)}</InfoRow>
          <InfoRow label="完工日期">{completionDateText(task)}</InfoRow>
          <InfoRow label="任务状态">{task ? assignStatusText(task.status) : ''}</InfoRow>
          <InfoRow label="任务要求">{fieldOr(task, task?.taskDemand, '无')}</InfoRow>
          <InfoRow label="整改备注">{fieldOr(task, task?.rectifyRemark, '无')}</InfoRow>
        </InfoCard>
        <TaskFilesSection task={task} files={fileDtoList(task?.taskFileList)} navigator={navigator} theme={theme} />
        <FilesSection
          title="检验附件"
          files={fileDtoList(task?.rectifyFileList)}
          navigator={navigator}
          testId="inspection-files"
        />
        <Section title="整改附件">
          <PhotoAttachmentGrid photos={photos} category={PHOTOS} max={9} navigator={navigator} />
        </Section>
        <RemarkField value={remark} onChange={setRemark} placeholder="请输入备注" />
      </div>
      <div className={form.foot} data-testid="step-buttons">
        {implementer ? (
          <Button color="primary" disabled={sending} onClick={() => afterUploads(requestTaskRectification)}>
            提交
          </Button>
        ) : (
          <>
            <Button color="primary" fill="outline" disabled={sending} onClick={subordinateRectify}>
              下级整改
            </Button>
            <Button color="primary" disabled={sending} onClick={() => afterUploads(requestTaskRectification)}>
              整改提交
            </Button>
          </>
        )}
      </div>
    </div>
  );
}
