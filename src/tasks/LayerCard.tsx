import type { ReactNode } from 'react';
import TextArea from 'antd-mobile/es/components/text-area';
import { PhotoSlot, PhotoThumb } from '../frame/widgets/PhotoSlot';
import type { PreviewImage } from '../frame/pages/ImagePreviewPage';
import type { Navigator } from '../platform/navigation/navigationStack';
import type { LayerSlot, LayerSlots } from './photoLoop';
import type { TaskLayer } from './taskModels';
import frame from './taskPages.module.css';
import styles from './LayerCard.module.css';
import { text, type Id } from '../util/values';

export interface LayerCardProps {
  /** The labels over the two pictures: the task picture on the left and the new or rectification one on the right. */
  leftLabel?: string;
  rightLabel: string;
  left: ReactNode;
  right: ReactNode;
  /** The layer's name under the pictures; no line without it. */
  name?: string;
  /** Lines of the card between the name and the remark (`LayerCardRow`s, a third picture). */
  rows?: ReactNode;
  /** "详情" at the top right; none without it. */
  onDetail?(): void;
  /** The remark line: a field or the remark as text. */
  remark?: ReactNode;
  /** Buttons at the right end of the card. */
  actions?: ReactNode;
}

/** One layer of a task on the photo-loop pages: "详情", two square pictures with their labels, the name and the remark. */
export function LayerCard({
  leftLabel = '任务图层',
  rightLabel,
  left,
  right,
  name,
  rows,
  onDetail,
  remark,
  actions,
}: LayerCardProps) {
  return (
    <div className={`${frame.card} ${styles.card}`} data-testid="LayerCard">
      {onDetail ? (
        <div className={styles.head}>
          <button type="button" className={styles.detail} onClick={onDetail}>
            详情
          </button>
        </div>
      ) : null}
      <div className={styles.pictures}>
        <div className={styles.column}>
          <span className={styles.caption}>{leftLabel}</span>
          {left}
        </div>
        <div className={styles.column}>
          <span className={styles.caption}>{rightLabel}</span>
          {right}
        </div>
      </div>
      {name !== undefined ? <div className={styles.name}>{name}</div> : null}
      {rows}
      {remark !== undefined ? <LayerCardRow label="备注">{remark}</LayerCardRow> : null}
      {actions ? <div className={styles.actions}>{actions}</div> : null}
    </div>
  );
}

/** A line of a layer card: a label at the left and a value (a text or a field) beside it. */
export function LayerCardRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className={styles.remark}>
      <span className={styles.remarkLabel}>{label}</span>
      <div className={styles.remarkValue}>{children}</div>
    </div>
  );
}

/** The size of the two pictures, for the slot or thumbnail a page puts in. */
export const layerPictureClass = styles.picture;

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
  return <PhotoThumb className={styles.picture} url={url} navigator={navigator} preview={{ list: group, index }} />;
}

export interface CardSlotProps {
  /** The row whose slot this is: an upload fills the slot of its own row, whatever the order. */
  id: Id;
  slot: LayerSlot;
  slots: Pick<LayerSlots, 'setPhoto' | 'setUploading'>;
  navigator: Navigator;
  /** Offer the album besides the camera (the slot's own default when absent). */
  album?: boolean;
}

/** The slot for the new photo of a card: camera and, unless `album` is false, the album; uploaded at once; "X" empties it. */
export function CardSlot({ id, slot, slots, navigator, album }: CardSlotProps) {
  return (
    <PhotoSlot
      className={styles.picture}
      value={slot.photo}
      album={album}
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
  maxRows = 4,
}: {
  id: Id;
  slot: LayerSlot;
  slots: Pick<LayerSlots, 'setRemark'>;
  placeholder: string;
  maxLength?: number;
  /** The rows the field grows to before it scrolls. */
  maxRows?: number;
}) {
  return (
    <TextArea
      placeholder={placeholder}
      maxLength={maxLength}
      autoSize={{ minRows: 2, maxRows }}
      value={slot.remark}
      onChange={(text) => slots.setRemark(id, text)}
    />
  );
}

export interface PhotoLayerCardProps {
  layer: TaskLayer;
  /** The row's photo and remark, and where they are written. */
  slot: LayerSlot;
  slots: Pick<LayerSlots, 'setPhoto' | 'setRemark' | 'setUploading'>;
  /** Offer the album besides the camera. */
  album: boolean;
  navigator: Navigator;
  onDetail(): void;
  actions?: ReactNode;
}

/** A layer row that takes a new photo ("拍照图层", a tap picks, "X" empties) and a remark of at most 50 characters. */
export function PhotoLayerCard({ layer, slot, slots, album, navigator, onDetail, actions }: PhotoLayerCardProps) {
  return (
    <LayerCard
      rightLabel="拍照图层"
      name={text(layer.fileName)}
      onDetail={onDetail}
      left={<PhotoThumb className={styles.picture} url={text(layer.photo)} navigator={navigator} />}
      right={<CardSlot id={layer.id} slot={slot} slots={slots} navigator={navigator} album={album} />}
      remark={<CardRemark id={layer.id} slot={slot} slots={slots} placeholder="请输入备注" maxLength={50} />}
      actions={actions}
    />
  );
}
