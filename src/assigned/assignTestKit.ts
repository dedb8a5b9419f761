import { ok } from '../test/backend';
import type { AssignTask, AssignTaskFlow } from './assignTask';

/** An assigned task as the detail reply gives it: created by user 3 (王海涛) for user 2 (李明), accepted. */
export function wireTask(fields: Partial<AssignTask> = {}): AssignTask {
  return {
    id: 21,
    taskName: '样板房质量复查',
    taskDemand: '复查墙面',
    createBy: '王海涛',
    userId: 3,
    userPhone: '13800000002',
    implementerUserId: 2,
    implementerRealname: '李明',
    implementerPhone: '13800000001',
    status: 3,
    finishTime: '2030-1-9',
    updateTime: '',
    uploadingRemark: '',
    rectifyRemark: '',
    taskFileList: [{ fileUrl: 'http://f/t1.jpg' }],
    uploadingFileList: [],
    rectifyFileList: [],
    ...fields,
  };
}

/** The reply of `selectAssignTaskById`. */
export const detailReply = (task: AssignTask | null, flows: AssignTaskFlow[] = []) =>
  ok({ assignTask: task, assignTaskFlows: flows });
