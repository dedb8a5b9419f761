import { Global } from '../frame/globals';
import { postPromise } from '../frame/services/requestPromise';
import { readPage, usePagedList, type ReadPageOptions } from '../frame/widgets/usePagedList';
import { useDeviceEvent } from '../platform/events/deviceEvents';
import type { MaterialsOrder } from './orderRecords';

export const ORDER_LIST_PAGE_SIZE = 30;

/**
 * One status tab of an order list, 30 orders a page. Another status starts over at page 1 with the rows emptied,
 * and replies for the tab left behind are dropped; `reloadEvent` asks page 1 of the tab again.
 */
export function useOrderList(path: string, status: string, reloadEvent: string, pageOf?: ReadPageOptions['pageOf']) {
  const list = usePagedList<MaterialsOrder>(
    (pageNo) =>
      postPromise(path, { pageNo, pageSize: ORDER_LIST_PAGE_SIZE, projectId: Global.projectId, status }).then((reply) =>
        readPage<MaterialsOrder>(reply, { pageOf, missingList: 'failure' }),
      ),
    status,
  );
  useDeviceEvent(reloadEvent, () => void list.refresh());
  return list;
}
