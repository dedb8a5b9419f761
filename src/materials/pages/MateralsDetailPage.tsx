/*
 * Reads one order by its id and draws it from top to bottom: head rows, a card per order line,
 * dates and notes, then the attachments. The page frame is drawn before the reply is in, so
 * everything below the read has to cope with an absent `order`. The supplier name comes from the
 * props and not from the record.
 */
import { ApiConstant } from '../../frame/ApiConstant';
import { useRead } from '../../frame/services/useRead';
import { HeaderBar } from '../../frame/widgets/HeaderBar';
import { fileDtoList } from '../../frame/widgets/fileDtos';
import { FileDtoGrid } from '../../frame/widgets/PhotoAttachmentGrid';
import type { Navigator } from '../../platform/navigation/navigationStack';
import { numberOf } from '../../util/values';
import { InfoRow, LineHead, LinePairs, OrderHeadRows } from '../OrderHeadRows';
import { orderLines, type MaterialsOrder } from '../orderRecords';
import { text } from '../../util/values';
import styles from '../orders.module.css';

/**
 * Both values are optional and untyped: `id` goes into the request body unchanged and
 * `supplierName` straight to the head rows.
 */
export interface MateralsDetailPageProps {
  id?: unknown;
  supplierName?: unknown;
  navigator: Navigator;
}

/** One order read-only, for both sides; its files under "附件". */
export function MateralsDetailPage({ id, supplierName, navigator }: MateralsDetailPageProps) {
  const { record: order } = useRead<MaterialsOrder>({
    path: ApiConstant.selectByMaterialsOrder,
    body: { id },
    failureText: null,
  });

  // An empty list leaves out the whole attachments block, its caption included.
  const files = fileDtoList(order?.materialsOrderFiles);
  // Until the order is in, the rows show no value at all.
  const orEmpty = (value: unknown, empty: string) => (order ? text(value) || empty : '');
  // A blank remark shows nothing while the order is loading and "无" once it is there; the delivery
  // date has no such replacement text. The "发货说明" row is left out when the status counts as 0 and
  // drawn otherwise.
  return (
    <div className={styles.page} data-testid="MateralsDetailPage">
      <HeaderBar title="订单详情" navigator={navigator} />
      <div className={styles.scroll}>
        <OrderHeadRows supplierName={supplierName} order={order} />
        {orderLines(order).map((line, index) => (
          <div className={styles.lineCard} key={`${String(line.id)}-${index}`} data-testid="order-line">
            <LineHead line={line} />
            <div className={styles.lineBody}>
              <LinePairs line={line} />
              <span>订单数量：{text(line.buildPlan)}</span>
            </div>
          </div>
        ))}
        <div className={styles.block}>
          <InfoRow label="到货时限" value={order?.deliveryDate} />
          <InfoRow label="签收时间" value={orEmpty(order?.signForDate, '暂未签收')} />
          <InfoRow label="备注" value={orEmpty(order?.remark, '无')} />
          {numberOf(order?.status) !== 0 ? <InfoRow label="发货说明" value={orEmpty(order?.explains, '无')} /> : null}
        </div>
        {files.length > 0 ? (
          <div className={`${styles.textBlock} ${styles.attachments}`} data-testid="attachments">
            <span>附件</span>
            <FileDtoGrid files={files} navigator={navigator} thumbClassName={styles.attachment} />
          </div>
        ) : null}
      </div>
    </div>
  );
}
