import type { BasePageProps } from '../../frame/BasePage';
import { VisaForm } from '../VisaForm';

/** The application for a contract visa. */
export function ContractVisaApplyPage({ navigator }: BasePageProps) {
  return <VisaForm form={{ kind: 'contract' }} navigator={navigator} testId="ContractVisaApplyPage" />;
}
