import { ApiConstant } from '../frame/ApiConstant';
import { useRead } from '../frame/services/useRead';
import { withName, type Named } from '../frame/widgets/ListPicker';
import type { Id } from '../tasks/taskModels';

export interface UserOption {
  id: Id;
  realname?: string;
  [field: string]: unknown;
}

/**
 * The users a task can go to, asked once when the page opens (no project or other filter), each with the display
 * field `name`. A refusal shows its message; a transport failure shows nothing; either leaves nobody to pick.
 */
export function useUserOptions(): Named<UserOption>[] {
  const { record } = useRead<Named<UserOption>[]>({
    path: ApiConstant.selectUserList,
    body: {},
    failureText: null,
    select: (result) => withName<UserOption>(result, 'realname'),
  });
  return record ?? [];
}
