import type { BasePageProps } from '../../frame/BasePage';
import { ClearingDetail } from '../ClearingDetail';
import { SETTLEMENT } from '../clearingRecords';

/** One materials settlement with its attachments and approval steps. */
export function PayApplyDetail({ navigator, id, contractNo }: BasePageProps<{ id?: unknown; contractNo?: unknown }>) {
  return <ClearingDetail setting={SETTLEMENT} id={id} contractNo={contractNo} navigator={navigator} testId="PayApplyDetail" />;
}
