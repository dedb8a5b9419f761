/*
 * Draws the sign-off form for one delivery and keeps no state of its own. What can change comes
 * from useOrderCheck: the order, its lines with their typed quantities, the photos and the busy
 * and asking flags. Events go back the same way: typing in and leaving a field are reported by
 * line index, the button calls submit, and the pop-up question is answered with 1 for more
 * deliveries or 0 for none.
 */
import { useEffect } from 'react';
import Button from 'antd-mobile/es/components/button';
import Dialog from 'antd-mobile/es/components/dialog';
import { HeaderBar } from '../../frame/widgets/HeaderBar';
import { PhotoAttachmentGrid } from '../../frame/widgets/PhotoAttachmentGrid';
import { registerModal } from '../../platform/backKey/backKey';
import type { Navigator } from '../../platform/navigation/navigationStack';
import { InfoRow, LineHead, OrderHeadRows } from '../OrderHeadRows';
import { text } from '../../util/values';
import { cumulativeText } from '../signOff';
import { DOCUMENT_PHOTOS, NOTE_PHOTOS, SITE_PHOTOS, useOrderCheck } from './useOrderCheck';
import styles from '../orders.module.css';

/**
 * The two values arrive untyped, so they are handed on as they are. The supplier's name shown at
 * the top is this one from the caller; the page does not look for it in the order.
 */
export interface MateralsCheckPageProps {
  id?: unknown;
  supplierName?: unknown;
  navigator: Navigator;
}

/**
 * The array order is the order on screen. Each category serves as React key, as part of the test
 * id and as the photo grid's selector, so the three must stay different from each other.
 */
const GROUPS = [
  { category: SITE_PHOTOS, heading: '添加现场材料' },
  { category: NOTE_PHOTOS, heading: '添加送货单' },
  { category: DOCUMENT_PHOTOS, heading: '添加资料' },
] as const;

/** The clerk signs for one delivery of a confirmed order: quantities per line and photos in three groups. */
export function MateralsCheckPage({ id, supplierName, navigator }: MateralsCheckPageProps) {
  const c = useOrderCheck(id, navigator);
  // Taken out of the hook's result so that the effect below depends on these two values and not on
  // the whole object.
  const { order, asking, dismissQuestion } = c;
  // While the question shows, the back key dismisses it without giving an answer. What
  // registerModal returns becomes the effect's clean-up, so the registration ends when the
  // question closes or the page goes away.
  useEffect(() => (asking ? registerModal(dismissQuestion) : undefined), [asking, dismissQuestion]);
  // The line key joins id and index, so two lines lacking an id still differ: "undefined-0" and
  // "undefined-1". Until the order is there, the remark rows stay blank; "无" appears only for a
  // loaded order with an empty text. The button is disabled for a missing order as well as while
  // busy, and its spinner stops while the question is up, because the clerk has to act then.
  return (
    <div className={styles.page} data-testid="MateralsCheckPage">
      <HeaderBar title="订单签收" navigator={navigator} />
      <div className={styles.scroll}>
        <OrderHeadRows supplierName={supplierName} order={order} />
        {c.lines.map((l, index) => (
          <div className={styles.lineCard} key={`${String(l.line.id)}-${index}`} data-testid="order-line">
            <LineHead line={l.line} side={null} />
            <div className={styles.lineBody}>
              <div className={styles.lineTexts}>
                <span>{text(l.line.materialsCode)}</span>
                <span>
                  {text(l.line.specification)},{text(l.line.brand)}
                </span>
                <span>
                  {text(l.line.classGrade)},{text(l.line.unit)}
                </span>
                <span>订单量：{text(l.line.buildPlan)}</span>
              </div>
              <label className={styles.lineSide}>
                <span>签收数量</span>
                <input
                  className={`${styles.quantityInput} ${styles.greyHint}`}
                  inputMode="decimal"
                  maxLength={50}
                  autoComplete="off"
                  placeholder="请输入数量"
                  value={l.field}
                  onChange={(e) => c.type(index, e.target.value)}
                  onBlur={() => c.leave(index)}
                />
                <span data-testid="cumulative">累计签收量：{cumulativeText(l)}</span>
              </label>
            </div>
          </div>
        ))}
        <div className={styles.block}>
          <InfoRow label="到货时限" value={order?.deliveryDate} />
          <InfoRow label="备注" value={order ? text(order.remark) || '无' : ''} />
          <InfoRow label="发货说明" value={order ? text(order.explains) || '无' : ''} />
        </div>
        {GROUPS.map((g) => (
          <div className={styles.textBlock} key={g.category} data-testid={`photos-${g.category}`}>
            <span>{g.heading}</span>
            <PhotoAttachmentGrid photos={c.photos} category={g.category} navigator={navigator} />
          </div>
        ))}
      </div>
      <Button
        className={styles.button}
        color="primary"
        loading={c.busy && !c.asking}
        loadingText="提交"
        disabled={c.order === null || c.busy}
        onClick={c.submit}
      >
        提交
      </Button>
      <Dialog
        visible={c.asking}
        content="本订单是否还有其他送货批次?"
        closeOnMaskClick={false}
        destroyOnClose
        actions={[
          [
            { key: 'yes', text: '有', onClick: () => c.answer(1) },
            { key: 'no', text: '无', onClick: () => c.answer(0) },
          ],
        ]}
      />
    </div>
  );
}
