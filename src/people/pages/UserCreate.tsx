import type { BasePageProps } from '../../frame/BasePage';
import { UserFormView } from '../UserFormView';
import { useUserForm } from '../useUserForm';

/** "新增用户": a new user with personal, bank, role, grade and status data and the two card photos. */
export function UserCreate({ navigator }: BasePageProps) {
  const f = useUserForm(navigator);
  return <UserFormView f={f} title="新增用户" navigator={navigator} testId="UserCreate" />;
}
