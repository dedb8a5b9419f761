/*
 * Keeps the fields of a new assigned task in local state and posts them in one request. A tap on
 * the button goes to `afterUploads`, which lets pending photos finish, then to `send`, which
 * checks the implementer and the deadline and hands the body to `submit`. A success shows a toast,
 * tells the lists and closes the page; after a failure the state stays as entered, so the same
 * form can be sent again.
 */
import { useState } from 'react';
import Button from 'antd-mobile/es/components/button';
import TextArea from 'antd-mobile/es/components/text-area';
import { ApiConstant } from '../../frame/ApiConstant';
import { useSubmit } from '../../frame/services/useSubmit';
import { ToastUtil } from '../../frame/services/ToastUtil';
import { DatePickerDialog } from '../../frame/widgets/DatePickerDialog';
import { HeaderBar } from '../../frame/widgets/HeaderBar';
import { ListPicker, PickerRow } from '../../frame/widgets/ListPicker';
import { useSendAfterUploads } from '../../frame/services/useSendAfterUploads';
import { usePhotoAttachments } from '../../frame/widgets/photoAttachments';
import { PhotoAttachmentGrid } from '../../frame/widgets/PhotoAttachmentGrid';
import { deviceEvents } from '../../platform/events/deviceEvents';
import type { Navigator } from '../../platform/navigation/navigationStack';
import type { Id } from '../../tasks/taskModels';
import { tomorrowOfRunStart } from '../../util/dates';
import { useUserOptions, type UserOption } from '../users';
import frame from '../../tasks/taskPages.module.css';
import form from '../assignedForm.module.css';

export interface TaskAssignCreateProps {
  theme?: unknown;
  navigator: Navigator;
}

/** The one photo list of the form; the number selects nothing. */
const PHOTOS = 2;

/** The form "任务创建": a task matter, an implementer, a deadline, a requirement and photos for another user. */
export function TaskAssignCreate({ navigator }: TaskAssignCreateProps) {
  const users = useUserOptions();
  const [taskName, setTaskName] = useState('待办任务');
  // An `id` of '' stands for nobody picked and is what `send` tests. The comparison is strict, so
  // an id of 0 would count as a picked user. The name serves only the text of the row.
  const [implementer, setImplementer] = useState<{ id: Id | ''; name: string }>({ id: '', name: '' });
  // The function is passed without being called, so React uses it for the initial value and does
  // not work out the date again on each render.
  const [finishTime, setFinishTime] = useState(tomorrowOfRunStart);
  const [taskDemand, setTaskDemand] = useState('');
  const [dateShown, setDateShown] = useState(false);
  const photos = usePhotoAttachments();
  const { sending, submit } = useSubmit();
  const { afterUploads } = useSendAfterUploads(photos);

  const send = () => {
    // Both checks end the send before a request is made. The task name is not among them: an empty
    // one goes out as '' and the backend's answer decides.
    if (implementer.id === '') return ToastUtil.message('请先选择实施人员');
    if (finishTime === '') return ToastUtil.message('请选择完工日期');
    // The photo list is read here, after the uploads have settled, and not at the tap. A photo
    // that was still uploading when the button was pressed is therefore part of `taskFile`.
    const body = { taskName, finishTime, implementerUserId: implementer.id, taskDemand, taskFile: photos.fileUrlList() };
    submit(ApiConstant.addAssignTask, body, {
      succeeded: (_reply, tell) => {
        ToastUtil.message('交办任务创建成功');
        // Comes before `pop`, so the lists are told while the form is still on the stack.
        tell();
        navigator.pop();
      },
      // 'TaskAssignList' and 'TaskAssignFeedback' both have this name as their `reloadEvent`, so
      // one emit reloads whichever of them is open from page 1.
      changed: () => deviceEvents.emit('TaskAssignList'),
    });
  };

  return (
    <div data-testid="TaskAssignCreate" className={frame.page}>
      <HeaderBar title="任务创建" navigator={navigator} />
      <div className={frame.scroll}>
        <div className={frame.card}>
          <label className={form.field}>
            <span className={form.label}>
              <span className={form.star}>*</span>任务事项
            </span>
            <TextArea
              className={form.input}
              placeholder="请输入任务事项"
              maxLength={50}
              autoSize={{ minRows: 2, maxRows: 4 }}
              value={taskName}
              onChange={setTaskName}
            />
          </label>
          <ListPicker<UserOption>
            label="实施人员"
            required
            placeholder="请选择实施人员"
            text={implementer.name}
            options={users}
            onPick={(user) => setImplementer({ id: user.id, name: user.name })}
            testId="implementer"
          />
          <PickerRow
            label="完工日期"
            required
            text={` ${finishTime}`}
            onPress={() => setDateShown(true)}
            testId="finishTime"
            arrow="down"
          />
          <label className={form.field}>
            <span className={form.label}>任务要求</span>
            <TextArea
              className={form.bordered}
              placeholder="请输入情况说明"
              rows={3}
              value={taskDemand}
              onChange={setTaskDemand}
            />
          </label>
          <div className={form.field}>
            <span className={form.label}>任务附件</span>
            <PhotoAttachmentGrid photos={photos} category={PHOTOS} max={9} closeKeyboard navigator={navigator} />
          </div>
        </div>
      </div>
      <div className={form.foot}>
        <Button color="primary" loading={sending} loadingText="提交" disabled={sending} onClick={() => afterUploads(send)}>
          提交
        </Button>
      </div>
      <DatePickerDialog
        show={dateShown}
        callback={(text: string) => setFinishTime(text)}
        closeModal={() => setDateShown(false)}
      />
    </div>
  );
}
