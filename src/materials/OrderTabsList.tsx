import { useCallback, useState, type ReactNode } from 'react';
import { HeaderBar } from '../frame/widgets/HeaderBar';
import { PagedList } from '../frame/widgets/PagedList';
import { SegmentedBar } from '../frame/widgets/SegmentedBar';
import type { ReadPageOptions } from '../frame/widgets/usePagedList';
import type { Navigator } from '../platform/navigation/navigationStack';
import type { MaterialsOrder } from './orderRecords';
import { orderPageOf, orderRouteParams, orderStatusTabs, type OrderSide } from './orderStatus';
import { useOrderList } from './useOrderList';
import styles from './orders.module.css';

export interface OrderTabsListProps {
  /** The page's name, its root's test id. */
  name: string;
  title: string;
  side: OrderSide;
  path: string;
  reloadEvent: string;
  pageOf?: ReadPageOptions['pageOf'];
  /** The route title of the order pages it opens. */
  routeTitle: string;
  navigator: Navigator;
  /** Draws a card's content; keep it stable (a function of the module) so that a page appended draws only its cards. */
  renderCard(row: MaterialsOrder): ReactNode;
  /** A tap on an element of a card marked `data-row-action`: that action, instead of opening the order. */
  onCardAction?(row: MaterialsOrder, action: string): void;
  /** What stands under the list. */
  children?: ReactNode;
}

/** An order list page of one side: the header, the status tabs and the paged cards; a tap opens the order's page. */
export function OrderTabsList({
  name,
  title,
  side,
  path,
  reloadEvent,
  pageOf,
  routeTitle,
  navigator,
  renderCard,
  onCardAction,
  children,
}: OrderTabsListProps) {
  const tabs = orderStatusTabs(side);
  const [tab, setTab] = useState(0);
  const list = useOrderList(path, tabs[tab].filter, reloadEvent, pageOf);
  const renderRow = useCallback(
    (row: MaterialsOrder) => (
      <div className={styles.orderCard} role="button" data-testid="order-row">
        {renderCard(row)}
      </div>
    ),
    [renderCard],
  );
  const press = (row: MaterialsOrder, _: number, action: string | undefined) => {
    if (action) onCardAction?.(row, action);
    else navigator.push(orderPageOf(side, row.status), orderRouteParams(row), routeTitle);
  };
  return (
    <div className={styles.page} data-testid={name}>
      <HeaderBar title={title} navigator={navigator} />
      <SegmentedBar segments={tabs} selected={tab} onChange={setTab} />
      <div className={styles.list}>
        <PagedList list={list} plain renderRow={renderRow} onPressRow={press} />
      </div>
      {children}
    </div>
  );
}
