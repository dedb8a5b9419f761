import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiConstant } from '../../frame/ApiConstant';
import { Global } from '../../frame/globals';
import { sendRequest, SYSTEM_FAILURE } from '../../frame/services/sendRequest';
import { ToastUtil } from '../../frame/services/ToastUtil';
import { useLatest } from '../../frame/services/useRead';
import { useSendAfterUploads } from '../../frame/services/useSendAfterUploads';
import { useSubmit } from '../../frame/services/useSubmit';
import { withName, type Named } from '../../frame/widgets/ListPicker';
import { usePhotoAttachments } from '../../frame/widgets/photoAttachments';
import { deviceEvents } from '../../platform/events/deviceEvents';
import type { Navigator } from '../../platform/navigation/navigationStack';

export interface PersonOption {
  id: string | number;
  realname: string;
}

export const MAX_PHOTOS = 6;
/** The category of the report's photos. */
export const PHOTOS = 1;

/** The staff segments: "施工员" lists the constructors ("1"), the other two all site management ("0"). */
export const STAFF_SEGMENTS = [{ label: '施工员' }, { label: '全部施工员' }, { label: '' }] as const;
const typeOfSegment = (segment: number) => (segment === 0 ? '1' : '0');

export interface VoiceSource {
  uploading: boolean;
  readAudioFile(): string;
}

/**
 * The report form's state beside its voice note: the staff segments with their list and the chosen person, the
 * photos with their uploads, and "提交", which waits for the uploads under way before it checks and sends.
 */
export function useExceptionCreate(navigator: Navigator, voice: VoiceSource) {
  const [segment, setSegment] = useState(0);
  const [staff, setStaff] = useState<Named<PersonOption>[]>([]);
  const [person, setPerson] = useState<PersonOption | null>(null);
  const photos = usePhotoAttachments();
  const [remark, setRemark] = useState('');
  const held = useRef({ person, remark });
  held.current = { person, remark };

  // A segment change drops the answer of the list asked for before.
  const staffRequest = useLatest();
  const askStaff = useCallback(
    (index: number) =>
      sendRequest(
        ApiConstant.FeedbackConstruction,
        { projectId: Global.projectId, type: typeOfSegment(index) },
        { isCurrent: staffRequest.start(), onOk: (result) => setStaff(withName<PersonOption>(result, 'realname')) },
      ),
    [staffRequest],
  );

  useEffect(() => askStaff(0), [askStaff]);

  const chooseSegment = (index: number) => {
    setPerson(null);
    setSegment(index);
    askStaff(index);
  };

  const { submit, isSending } = useSubmit();
  const { afterUploads } = useSendAfterUploads([photos, voice.uploading]);

  const requestAddFeedback = useCallback(() => {
    const { person: chosen, remark: text } = held.current;
    const list = photos.listOf(PHOTOS);
    if (!chosen) return ToastUtil.message('请选择施工员');
    if (list.length === 0) return ToastUtil.message('请上传异常图层');
    submit(
      ApiConstant.addFeedback,
      {
        projectId: Global.projectId,
        audioFile: voice.readAudioFile(),
        constructionUserId: chosen.id,
        photoUrl: list.map((url) => `${url},`).join(''),
        remark: text,
      },
      {
        succeeded: () => {
          ToastUtil.message('任务创建成功');
          navigator.pop();
        },
        changed: () => deviceEvents.emit('TaskExceptionList'),
        failed: () => ToastUtil.message(SYSTEM_FAILURE),
      },
    );
  }, [navigator, submit, voice, photos]);

  /** "提交": with an upload under way it waits, busy, for every upload to answer. */
  const onSubmit = () => {
    if (isSending()) return;
    afterUploads(requestAddFeedback);
  };

  return {
    segment,
    chooseSegment,
    staff,
    person,
    setPerson,
    photos,
    remark,
    setRemark,
    onSubmit,
  };
}
