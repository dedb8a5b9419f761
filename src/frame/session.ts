import { Global } from './globals';
import type { Project, SystemBaseInfoModel } from './models';
import { SystemSettingService } from './services/SystemSettingService';
import { registerSecret } from '../platform/logger/logger';
import { text } from '../util/values';

/** The first project of a stored record, read through a guard: the field may be the empty text or hold junk. */
export function firstProjectOf(record: Pick<SystemBaseInfoModel, 'project'> | null | undefined): Project | null {
  const list = record?.project;
  if (!Array.isArray(list) || list.length === 0) return null;
  const first = list[0];
  return first && typeof first === 'object' ? (first as Project) : null;
}

/** Makes a project the current one for the rest of the run (in memory only). */
export function setCurrentProject(project: Partial<Project> | null): void {
  Global.projectId = (project?.id as string | number | undefined) ?? '';
  Global.projectName = text(project?.projectName);
  Global.projectCode = text(project?.projectCode);
  Global.address = text(project?.address);
}

/** Copies a stored session record into the session globals, as the home pages do when they open. */
export function applySessionRecord(record: SystemBaseInfoModel): void {
  Global.TOKEN = text(record.token);
  registerSecret(Global.TOKEN);
  setCurrentProject(firstProjectOf(record));
  Global.userInfo = record.userInfo && typeof record.userInfo === 'object' ? record.userInfo : '';
  Global.role = Array.isArray(record.role) ? record.role : '';
  Global.isWorker = typeof record.isWorker === 'number' ? record.isWorker : Number(record.isWorker) || 0;
}

/** Reads the stored session record and copies it into the globals; then calls back with the record. */
export function loadSessionIntoGlobals(callback?: (record: SystemBaseInfoModel) => void): void {
  SystemSettingService.getSystemBaseSettingInfoCallBack((record) => {
    applySessionRecord(record);
    callback?.(record);
  });
}
