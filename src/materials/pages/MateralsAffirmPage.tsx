import { useEffect, useRef, useState } from 'react';
import Button from 'antd-mobile/es/components/button';
import { ApiConstant } from '../../frame/ApiConstant';
import { useRead } from '../../frame/services/useRead';
import { ToastUtil } from '../../frame/services/ToastUtil';
import { useSubmit } from '../../frame/services/useSubmit';
import { HeaderBar } from '../../frame/widgets/HeaderBar';
import { LoadingOverlay, type LoadingOverlayHandle } from '../../frame/widgets/LoadingOverlay';
import { deviceEvents } from '../../platform/events/deviceEvents';
import type { Navigator } from '../../platform/navigation/navigationStack';
import { InfoRow, LineHead, NoteField, OrderHeadRows } from '../OrderHeadRows';
import { orderLines, type MaterialsOrder } from '../orderRecords';
import { text } from '../../util/values';
import styles from '../orders.module.css';

export interface MateralsAffirmPageProps {
  id?: unknown;
  /** Handed over by the lists like to every order page; this page shows no supplier. */
  supplierName?: unknown;
  navigator: Navigator;
}

/** The supplier confirms an order waiting for it, with a shipping note. */
export function MateralsAffirmPage({ id, navigator }: MateralsAffirmPageProps) {
  const [explains, setExplains] = useState('');
  const overlay = useRef<LoadingOverlayHandle>(null);
  const { sending, submit } = useSubmit({ indicator: 'none' });
  const { record: order, loading } = useRead<MaterialsOrder>({
    path: ApiConstant.selectByMaterialsOrder,
    body: { id },
    failureText: null,
  });
  // The overlay follows the load, which also ends on the notices the request layer answers itself.
  useEffect(() => {
    if (loading) overlay.current?.show('数据加载中...', true);
    else overlay.current?.dismiss();
  }, [loading]);

  // After a failed load the confirmation still goes: the server finds the order by its id.
  const confirm = () => {
    submit(
      ApiConstant.affirmMaterialsOrder,
      // The order number goes back as it came; the empty text before the order has loaded.
      { id, materialsOrder: order?.materialsOrder ?? '', explains },
      {
        succeeded: (_reply, tell) => {
          ToastUtil.message('确认成功');
          tell();
          navigator.pop();
        },
        changed: () => deviceEvents.emit('AffirmList'),
      },
    );
  };

  return (
    <div className={styles.page} data-testid="MateralsAffirmPage">
      <HeaderBar title="订单确认" navigator={navigator} />
      <div className={styles.scroll}>
        <OrderHeadRows order={order} withoutSupplier />
        {orderLines(order).map((line, index) => (
          <div className={styles.lineCard} key={`${String(line.id)}-${index}`} data-testid="order-line">
            <LineHead line={line} />
            <div className={styles.fourTexts}>
              <span>{text(line.specification)}</span>
              <span>{text(line.brand)}</span>
              <span>{text(line.classGrade)}</span>
              <span>{text(line.unit)}</span>
            </div>
            <span>订单数量：{text(line.buildPlan)}</span>
          </div>
        ))}
        <div className={styles.block}>
          <InfoRow label="到货时限" value={order?.deliveryDate} />
          <InfoRow label="客户要求" value={order ? text(order.remark) || '无' : ''} />
        </div>
        <NoteField label="发货说明" placeholder="请输入发货说明" value={explains} onChange={setExplains} />
      </div>
      <Button className={styles.button} color="primary" disabled={sending} onClick={confirm}>
        确认
      </Button>
      <LoadingOverlay ref={overlay} />
    </div>
  );
}
