import { ApiConstant } from '../ApiConstant';
import { logger } from '../../platform/logger/logger';
import { NetworkService, type Fail, type Ok } from './NetworkService';

function logBody(body: unknown): void {
  let text: string;
  try {
    text = JSON.stringify(body);
  } catch {
    text = String(body);
  }
  logger.debug(`postData--传给后台参数-----${text}`);
}

/** The operations that pages call to talk to the backend. */
export const RequestService = {
  /** The generic JSON POST of every page, for every endpoint whatever its name. */
  requestSelectWorkerTaskListCallback(path: string, body: unknown, ok: Ok, fail: Fail): void {
    logBody(body);
    NetworkService.postForm(path, body, ok, fail);
  },

  requestUserLoginCallback(username: string, password: string, ok: Ok, fail: Fail): void {
    logBody({ username });
    NetworkService.postForm(ApiConstant.ACCOUNT_AccountLogin, { username, password }, ok, fail);
  },

  requestProjectByRoleCallback(body: unknown, ok: Ok, fail: Fail): void {
    logBody(body);
    NetworkService.postForm(ApiConstant.ProjectByRole, body, ok, fail);
  },

  requestGetCallback(path: string, params: Record<string, unknown>, ok: Ok, fail: Fail): void {
    NetworkService.commonGetCallBack(path, params, ok, fail);
  },
};
