import { ApiConstant } from '../frame/ApiConstant';
import { useRead } from '../frame/services/useRead';
import { withName, type Named } from '../frame/widgets/ListPicker';
import type { TaskCategory } from './otherTaskModels';

/** The server reads the category list with the empty text as its body (the JSON text ""). */
const EMPTY_TEXT_BODY = '' as unknown as Record<string, unknown>;

/** The categories of other tasks, read when the page opens; a transport failure shows "当前系统异常". */
export function useTaskCategories({ toastsRefusal }: { toastsRefusal: boolean }): Named<TaskCategory>[] {
  const { record } = useRead<Named<TaskCategory>[]>({
    path: ApiConstant.selectByTaskTypeList,
    body: EMPTY_TEXT_BODY,
    toastsRefusal,
    select: (result) => withName<TaskCategory>(result, 'taskType'),
  });
  return record ?? [];
}
