import { useEffect, useRef, useState } from 'react';
import { Button } from 'antd-mobile';
import { ApiConstant } from '../../frame/ApiConstant';
import { sendRequest } from '../../frame/services/sendRequest';
import { ToastUtil } from '../../frame/services/ToastUtil';
import { useSubmit } from '../../frame/services/useSubmit';
import { HeaderBar } from '../../frame/widgets/HeaderBar';
import { LoadingOverlay, type LoadingOverlayHandle } from '../../frame/widgets/LoadingOverlay';
import { deviceEvents } from '../../platform/events/deviceEvents';
import type { Navigator } from '../../platform/navigation/navigationStack';
import { InfoRow, OrderHeadRows } from '../OrderHeadRows';
import { orderLines, type MaterialsOrder } from '../orderRecords';
import { shown } from '../shown';
import styles from '../orders.module.css';

export interface MateralsAffirmPageProps {
  id?: unknown;
  navigator: Navigator;
}

/** The supplier confirms an order waiting for it, with a shipping note. */
export function MateralsAffirmPage({ id, navigator }: MateralsAffirmPageProps) {
  const [order, setOrder] = useState<MaterialsOrder | null>(null);
  const [explains, setExplains] = useState('');
  const overlay = useRef<LoadingOverlayHandle>(null);
  const { sending, submit } = useSubmit();
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    overlay.current?.show('数据加载中...', true);
    sendRequest(
      ApiConstant.selectByMaterialsOrder,
      { id },
      {
        isCurrent: () => alive.current,
        onOk: setOrder,
        onSettled: () => overlay.current?.dismiss(),
        failureText: null,
      },
    );
    return () => {
      alive.current = false;
    };
  }, [id]);

  // After a failed load the confirmation still goes: the server finds the order by its id.
  const confirm = () => {
    submit(
      ApiConstant.affirmMaterialsOrder,
      { id, materialsOrder: shown(order?.materialsOrder), explains },
      {
        succeeded: () => {
          ToastUtil.message('确认成功');
          deviceEvents.emit('AffirmList');
          navigator.pop();
        },
      },
    );
  };

  return (
    <div className={styles.page} data-testid="MateralsAffirmPage">
      <HeaderBar title="订单确认" navigator={navigator} />
      <div className={styles.scroll}>
        <OrderHeadRows order={order} />
        {orderLines(order).map((line, index) => (
          <div className={styles.lineCard} key={`${String(line.id)}-${index}`} data-testid="order-line">
            <div className={styles.lineHead}>
              <span className={styles.lineName}>{shown(line.materialsName)}</span>
              <span>{shown(line.materialsCode)}</span>
            </div>
            <div className={styles.fourTexts}>
              <span>{shown(line.specification)}</span>
              <span>{shown(line.brand)}</span>
              <span>{shown(line.classGrade)}</span>
              <span>{shown(line.unit)}</span>
            </div>
            <span>订单数量：{shown(line.buildPlan)}</span>
          </div>
        ))}
        <div className={styles.block}>
          <InfoRow label="到货时限" value={order?.deliveryDate} />
          <InfoRow label="客户要求" value={order && shown(order.remark) === '' ? '无' : order?.remark} />
        </div>
        <div className={styles.textBlock}>
          <span>发货说明</span>
          <textarea className={styles.textarea} placeholder="请输入发货说明" value={explains} onChange={(e) => setExplains(e.target.value)} />
        </div>
      </div>
      <Button className={styles.button} color="primary" disabled={sending} onClick={confirm}>
        确认
      </Button>
      <LoadingOverlay ref={overlay} />
    </div>
  );
}
