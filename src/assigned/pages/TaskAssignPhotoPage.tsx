/*
 * Collects a remark and photos for a task and reports the work as done. The step hook loads the
 * task and holds the input, the photo list and the sending guard; the button waits for uploads,
 * after which the remark is checked and the report submitted. Success closes the page and notifies
 * the task list and the task index.
 */
import Button from 'antd-mobile/es/components/button';
import { ApiConstant } from '../../frame/ApiConstant';
import { isEmpty } from '../../frame/services/BaseUtil';
import { ToastUtil } from '../../frame/services/ToastUtil';
import { HeaderBar } from '../../frame/widgets/HeaderBar';
import { fileDtoList } from '../../frame/widgets/fileDtos';
import { PhotoAttachmentGrid } from '../../frame/widgets/PhotoAttachmentGrid';
import type { Navigator } from '../../platform/navigation/navigationStack';
import { InfoCard, InfoRow } from '../../tasks/TaskInfoCard';
import { text } from '../../util/values';
import { AssignPeopleRows, RemarkField, Section, TaskFilesSection } from '../AssignParts';
import { useAssignStep } from '../useAssignTask';
import frame from '../../tasks/taskPages.module.css';
import form from '../assignedForm.module.css';

export interface TaskAssignPhotoPageProps {
  id: unknown;
  theme?: unknown;
  navigator: Navigator;
}

/** The one photo list of the page; the number selects nothing. */
const PHOTOS = 2;

/** "拍照反馈": the implementer reports the work with a remark and photos. */
export function TaskAssignPhotoPage({ id, theme, navigator }: TaskAssignPhotoPageProps) {
  // Silent on a failed load: the rows stay empty and the report can still be sent.
  const { task, remark, setRemark, photos, sending, submit, afterUploads, finish } = useAssignStep(id, { silent: true });

  // Runs through afterUploads, not straight from the tap, so the photo list is complete when it is
  // read here.
  const requestSubmitPhotos = () => {
    // The remark is required but photos are not: with none added, uploadingFile goes out as an
    // empty string.
    if (isEmpty(remark)) return ToastUtil.message('请输入备注信息');
    const body = { uploadingFile: photos.fileUrlList(), id, uploadingRemark: remark };
    // The finish handlers close the page first and emit the events after it, so the listeners
    // react with the page already gone. A success that arrives after the user has left still emits
    // but closes nothing further.
    submit(ApiConstant.addPhotographFeedback, body, finish(navigator, '提交任务成功', [['TaskAssignList'], ['TaskIndex', 4]]));
  };

  // While sending, the button is both loading and disabled, which shows progress and blocks a
  // second report. The rows here print blank values as blank, without the "无" that the inspection
  // and rectification pages put in.
  return (
    <div data-testid="TaskAssignPhotoPage" className={frame.page}>
      <HeaderBar title="拍照反馈" navigator={navigator} />
      <div className={frame.scroll}>
        <InfoCard testId="assign-task-rows">
          <InfoRow label="任务事项">{text(task?.taskName)}</InfoRow>
          <AssignPeopleRows task={task} />
          <InfoRow label="完工日期">{text(task?.finishTime)}</InfoRow>
          <InfoRow label="任务要求">{text(task?.taskDemand)}</InfoRow>
        </InfoCard>
        <TaskFilesSection task={task} files={fileDtoList(task?.taskFileList)} navigator={navigator} theme={theme} />
        <Section title="反馈附件">
          <PhotoAttachmentGrid photos={photos} category={PHOTOS} max={9} navigator={navigator} />
        </Section>
        <RemarkField value={remark} onChange={setRemark} placeholder="请输入反馈备注" />
      </div>
      <div className={form.foot}>
        <Button
          color="primary"
          loading={sending}
          loadingText="提交"
          disabled={sending}
          onClick={() => afterUploads(requestSubmitPhotos)}
        >
          提交
        </Button>
      </div>
    </div>
  );
}
