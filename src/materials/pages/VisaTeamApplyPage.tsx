import type { BasePageProps } from '../../frame/BasePage';
import { VisaForm } from '../VisaForm';
import type { TeamVisaParams } from '../useVisaForm';

/** The application for a team visa on a finished other task; it took the task detail's place on the stack. */
export function VisaTeamApplyPage({ navigator, groupName, causeId, visaAmount, other_task_id }: BasePageProps<TeamVisaParams>) {
  return (
    <VisaForm
      form={{ kind: 'team', groupName, causeId, visaAmount, other_task_id }}
      navigator={navigator}
      testId="VisaTeamApplyPage"
    />
  );
}
