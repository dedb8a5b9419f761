import type { BasePageProps } from '../../frame/BasePage';
import { VisaListView } from '../VisaListView';
import { CONTRACT_VISA_LIST } from '../visaRecords';

/** The contract visas of the current project, with "申请签证". */
export function VisaList({ navigator }: BasePageProps) {
  return <VisaListView setting={CONTRACT_VISA_LIST} navigator={navigator} testId="VisaList" />;
}
