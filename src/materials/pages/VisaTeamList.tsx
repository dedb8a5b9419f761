import type { BasePageProps } from '../../frame/BasePage';
import { VisaListView } from '../VisaListView';
import { TEAM_VISA_LIST } from '../visaRecords';

/** The team visas of the current project; they are raised from a finished other task. */
export function VisaTeamList({ navigator }: BasePageProps) {
  return <VisaListView setting={TEAM_VISA_LIST} navigator={navigator} testId="VisaTeamList" />;
}
