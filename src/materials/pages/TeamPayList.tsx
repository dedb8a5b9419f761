import type { BasePageProps } from '../../frame/BasePage';
import { ClearingList } from '../ClearingList';
import { LABOUR } from '../clearingRecords';

/** The labour-cost clearings of the work teams. */
export function TeamPayList({ navigator }: BasePageProps) {
  return <ClearingList setting={LABOUR} navigator={navigator} testId="TeamPayList" />;
}
