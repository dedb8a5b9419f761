import { assignTaskFactory, otherTaskFactory } from '../../server/taskStore';
import { Global, clearSessionGlobals } from '../frame/globals';
import { SystemSettingService, resetRecordStoresForTest } from '../frame/services/SystemSettingService';
import type { SystemBaseInfoModel } from '../frame/models';
import type { ConstructionTask, TaskLayer, TaskListRow } from '../tasks/taskModels';

/** Records for page tests, with the server's field names. */

export const DEMO_PROJECT = { id: 11, projectName: '滨江花园', projectCode: 'P-11', address: '滨江大道1号' };
export const OTHER_PROJECT = { id: 12, projectName: '临港园区', projectCode: 'P-12', address: '临港大道2号' };

/** A session record as a login stores it, for role code `isWorker`. */
export function sessionRecord(isWorker: number, fields: Partial<SystemBaseInfoModel> = {}): SystemBaseInfoModel {
  return {
    phone: '13800000000',
    password: '',
    token: 'tok-home',
    userInfo: { id: 1, realname: '张建国', avatar: '' },
    role: ['工人'],
    project: [DEMO_PROJECT, OTHER_PROJECT],
    isWorker,
    flag: true,
    ...fields,
  };
}

/**
 * Stores a session record of the role code, as a login would, and starts with empty globals (a page's first
 * render copies the record into them, as the home pages do).
 */
export function storeSession(isWorker: number, fields: Record<string, unknown> = {}): void {
  resetRecordStoresForTest();
  clearSessionGlobals();
  Global.TOKEN = '';
  const { phone: _phone, password: _password, flag: _flag, ...record } = sessionRecord(isWorker);
  SystemSettingService.setSystemBaseSettingInfoCallBack({ ...record, ...fields });
}

/** A construction task row of the lists. */
export function taskRow(id: number, fields: Partial<TaskListRow> = {}): TaskListRow {
  return {
    id,
    taskName: `任务${id}`,
    status: 2,
    warningDay: 0,
    projectCoverageDTO: { buildingName: '1号楼', unitName: '2单元', roomNumber: '301', roomName: '客厅' },
    ...fields,
  };
}

/** One layer of a task; `coverageId` is the drawing layer (id + 100). */
export const layer = (id: number, fields: Partial<TaskLayer> = {}): TaskLayer => ({
  id,
  coverageId: id + 100,
  photo: `http://img.test/layer${id}.svg`,
  fileName: `图层${id}`,
  remark: '服务器的备注',
  rectifyPhoto: 'http://img.test/server.jpg',
  ...fields,
});

/** A construction task as its detail reads it, with two layers. */
export const constructionTask = (fields: Partial<ConstructionTask> = {}): ConstructionTask => ({
  id: 41,
  taskName: '1号楼吊顶龙骨安装',
  projectName: '滨江花园二期',
  projectCode: 'BJHY-002',
  createBy: '李明',
  createPhone: '13800000001',
  recipientPhone: '',
  groupList: [
    { id: 1, groupName: '木工一组' },
    { id: 2, groupName: '钢筋二组' },
  ],
  status: 2,
  finishDate: '2030-3-5',
  recipientTime: '2030-3-1',
  coverageList: [layer(901), layer(902)],
  ...fields,
});

/** An other task (临时任务) as the stand-in backend stores it. */
export const otherTask = otherTaskFactory;
/** An assigned task (交办任务) as the stand-in backend stores it. */
export const assignTask = assignTaskFactory;
