/*
 * Shows the materials settlements by handing the `SETTLEMENT` setting to the shared
 * `ClearingList`, which does the work.
 */
import type { BasePageProps } from '../../frame/BasePage';
import { ClearingList } from '../ClearingList';
import { SETTLEMENT } from '../clearingRecords';

/** The supplier's materials settlements. */
export function SettlementList({ navigator }: BasePageProps) {
  return <ClearingList setting={SETTLEMENT} navigator={navigator} testId="SettlementList" />;
}
