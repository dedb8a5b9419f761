import type { BasePageProps } from '../../frame/BasePage';
import { ClearingDetail } from '../ClearingDetail';
import { LABOUR } from '../clearingRecords';

/** One labour-cost clearing of a work team with its attachments and approval steps. */
export function TeamPayDetail({ navigator, id, contractNo }: BasePageProps<{ id?: unknown; contractNo?: unknown }>) {
  return <ClearingDetail setting={LABOUR} id={id} contractNo={contractNo} navigator={navigator} testId="TeamPayDetail" />;
}
