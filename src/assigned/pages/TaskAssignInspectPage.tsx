/*
 * Lets an inspector look over a reported task and answer it with one of two verdicts. The step
 * hook owns the task, the remark, the photos and the sending guard, and both buttons share them. A
 * tap first waits for running uploads, then one function checks the remark, builds the body and
 * submits it; on success the finish handlers show the toast, close the page and tell the lists to
 * refresh.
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
import { AssignPeopleRows, FilesSection, fieldOr, RemarkField, Section, TaskFilesSection } from '../AssignParts';
import { ASSIGN_VERDICT, inspectionFeedbackPhotos } from '../assignTask';
import { useAssignStep } from '../useAssignTask';
import frame from '../../tasks/taskPages.module.css';
import form from '../assignedForm.module.css';

export interface TaskAssignInspectPageProps {
  id: unknown;
  theme?: unknown;
  navigator: Navigator;
}

/** The one photo list of the page; the number selects nothing. */
const PHOTOS = 2;

/**
 * Derived from the values of the verdict table, so a verdict added there is accepted here without
 * a second list to maintain.
 */
type Verdict = (typeof ASSIGN_VERDICT)[keyof typeof ASSIGN_VERDICT];

/** "施工检验": the inspector passes the reported task ("完成") or sends it back ("整改", with a remark). */
export function TaskAssignInspectPage({ id, theme, navigator }: TaskAssignInspectPageProps) {
  const { task, remark, setRemark, photos, sending, submit, afterUploads, finish } = useAssignStep(id);

  // Serves both buttons. With the remark "已完成", sending back gives status 0 and rectifyRemark
  // "已完成", while passing gives status 1 and an empty rectifyRemark; the photos go along either
  // way.
  const requestTaskRectification = (status: Verdict) => {
    const sendBack = status === ASSIGN_VERDICT.sendBack;
    // The check stands before the submit, so a send-back without a remark leaves the page open
    // with its photos and makes no request. Passing skips it.
    if (sendBack && isEmpty(remark)) return ToastUtil.message('请输入整改备注');
    // Passing sends no remark, even a typed one.
    const body = { id, rectifyRemark: sendBack ? remark : '', status, rectifyFile: photos.fileUrlList() };
    // Both verdicts use the same endpoint and the same events; status tells them apart for the
    // backend, and only the toast differs for the user.
    submit(
      ApiConstant.addQualityTesting,
      body,
      finish(navigator, sendBack ? '提交整改成功' : '提交成功', [['TaskAssignChoutList'], ['TaskIndex', 4]]),
    );
  };

  // The buttons wrap the call in afterUploads because the photo addresses are read when the body
  // is built; calling the function directly would leave out a photo still on its way. Both are
  // disabled by the same sending flag, so one verdict cannot follow the other while a request
  // runs.
  return (
    <div data-testid="TaskAssignInspectPage" className={frame.page}>
      <HeaderBar title="施工检验" navigator={navigator} />
      <div className={frame.scroll}>
        <InfoCard testId="assign-task-rows">
          <InfoRow label="任务事项">{text(task?.taskName)}</InfoRow>
          <AssignPeopleRows task={task} />
          <InfoRow label="完工日期">{text(task?.finishTime)}</InfoRow>
          <InfoRow label="任务要求">{fieldOr(task, task?.taskDemand, '无')}</InfoRow>
          <InfoRow label="反馈备注">{fieldOr(task, task?.uploadingRemark, '无')}</InfoRow>
        </InfoCard>
        <TaskFilesSection task={task} files={fileDtoList(task?.taskFileList)} navigator={navigator} theme={theme} />
        <FilesSection title="反馈附件" files={inspectionFeedbackPhotos(task)} navigator={navigator} testId="feedback-files" />
        <Section title="检验附件">
          <PhotoAttachmentGrid photos={photos} category={PHOTOS} max={9} navigator={navigator} />
        </Section>
        <RemarkField value={remark} onChange={setRemark} placeholder="请输入备注" />
      </div>
      <div className={form.foot}>
        <Button
          color="primary"
          fill="outline"
          disabled={sending}
          onClick={() => afterUploads(() => requestTaskRectification(ASSIGN_VERDICT.sendBack))}
        >
          整改
        </Button>
        <Button
          color="primary"
          disabled={sending}
          onClick={() => afterUploads(() => requestTaskRectification(ASSIGN_VERDICT.pass))}
        >
          完成
        </Button>
      </div>
    </div>
  );
}
