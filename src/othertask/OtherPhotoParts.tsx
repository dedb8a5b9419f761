import TextArea from 'antd-mobile/es/components/text-area';
import type { PreviewImage } from '../frame/pages/ImagePreviewPage';
import { PhotoSlot, PhotoThumb } from '../frame/widgets/PhotoSlot';
import type { Navigator } from '../platform/navigation/navigationStack';
import { layerPictureClass } from '../tasks/LayerCard';
import type { LayerSlot, LayerSlots } from '../tasks/photoLoop';
import type { PhotoStepFamily } from '../tasks/PhotoStepPage';
import type { PhotoStepRead } from '../tasks/usePhotoStep';
import { text, type Id } from '../util/values';
import { type OtherTask, otherTaskOf } from './otherTaskModels';
import frame from './otherTask.module.css';

/**
 * The other-task photo pages: the other tasks' frame, with the page's send in a foot under the scroll; a slot
 * still uploading is not ready, and its send refuses it.
 */
export const OTHER: PhotoStepFamily = {
  page: frame.page,
  scroll: frame.scroll,
  sendBar: frame.foot,
  sendButton: frame.button,
  sendInScroll: false,
  whileUploading: 'refuse',
};

/** The read of an other task's photo page: the task by its id, as `otherTask` of the result. */
export const otherTaskRead = <R = OtherTask>(
  path: string,
  id: unknown,
  select: (result: unknown) => R = (result) => otherTaskOf(result) as R,
): PhotoStepRead<R> => ({ path, body: { otherTaskId: id }, select });

/** "详情" of a photo card: the task's location and photos. */
export const openCoverageDetail = (navigator: Navigator, task: OtherTask | null, theme: unknown) =>
  navigator.push('OtherCoverageDetail', { otherTaskdata: task ?? undefined, theme });

/** The preview group of a task's photos. */
export const photoGroupOf = (photos: readonly { photoUrl?: unknown }[]) => photos.map((p) => ({ url: text(p.photoUrl) }));

/** A picture of a photo card that previews its group at its place. */
export function CardPicture({
  url,
  group,
  index,
  navigator,
}: {
  url: string;
  group: PreviewImage[];
  index: number;
  navigator: Navigator;
}) {
  return <PhotoThumb className={layerPictureClass} url={url} navigator={navigator} preview={{ list: group, index }} />;
}

export interface CardSlotProps {
  /** The `OtherTaskPhoto` whose slot this is: an upload fills the slot of its own photo, whatever the order. */
  id: Id;
  slot: LayerSlot;
  slots: Pick<LayerSlots, 'setPhoto' | 'setUploading'>;
  navigator: Navigator;
}

/** The slot for the new photo of a card: camera or album, uploaded at once; "X" empties it. */
export function CardSlot({ id, slot, slots, navigator }: CardSlotProps) {
  return (
    <PhotoSlot
      className={layerPictureClass}
      value={slot.photo}
      filledTap="pick"
      navigator={navigator}
      onChange={(url) => slots.setPhoto(id, url)}
      onUploadingChange={(uploading) => slots.setUploading(id, uploading)}
    />
  );
}

/** The remark a card takes, stored at every change. */
export function CardRemark({
  id,
  slot,
  slots,
  placeholder,
  maxLength,
}: {
  id: Id;
  slot: LayerSlot;
  slots: Pick<LayerSlots, 'setRemark'>;
  placeholder: string;
  maxLength?: number;
}) {
  return (
    <TextArea
      placeholder={placeholder}
      maxLength={maxLength}
      autoSize={{ minRows: 2, maxRows: 4 }}
      value={slot.remark}
      onChange={(text) => slots.setRemark(id, text)}
    />
  );
}
