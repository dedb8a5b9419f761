import type { BasePageProps } from '../../frame/BasePage';
import type { SysUser } from '../users';
import { UserFormView } from '../UserFormView';
import { useUserForm } from '../useUserForm';

/** "用户编辑": the add-user form filled with the tapped user, with a remark, saved by id. */
export function UserCompile({ navigator, userdata }: BasePageProps<{ userdata: SysUser }>) {
  const f = useUserForm(navigator, userdata ?? {});
  return <UserFormView f={f} title="用户编辑" navigator={navigator} testId="UserCompile" />;
}
