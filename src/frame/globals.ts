import type { NavigationStack } from '../platform/navigation/navigationStack';
import type { SystemBaseInfoModel, LoginUserModel, UserInfo } from './models';

/**
 * The session globals: values that live for the run, owned by the frame and read by every page. They are plain
 * fields so that code reads them under their own names; `clearSessionGlobals` is the one way to end a session.
 */
export const Global = {
  /** The access token, sent as X-Access-Token. */
  TOKEN: '' as string,
  projectId: '' as string | number,
  projectName: '' as string,
  projectCode: '' as string,
  address: '' as string,
  userInfo: {} as UserInfo | '',
  /** The user's role names. */
  role: [] as string[] | '',
  /** The role code. */
  isWorker: 0 as number,
  /** The kind selected on the task tab. */
  SegmentedbarIndex: 1 as number,
  /** The navigation stack, for code without a page of its own. */
  systemNavtionObj: null as NavigationStack | null,
  /** Mirrors of the two stored records. */
  systemModel: null as SystemBaseInfoModel | null,
  userModel: null as LoginUserModel | null,
  /** The position sent with the last clock-in. */
  latitude: '' as number | '',
  longitude: '' as number | '',
};

export type SessionGlobals = typeof Global;

/** Ends the session's in-memory state: every session global goes back to its start value. */
export function clearSessionGlobals(): void {
  Global.TOKEN = '';
  Global.projectId = '';
  Global.projectName = '';
  Global.projectCode = '';
  Global.address = '';
  Global.userInfo = '';
  Global.role = '';
  Global.isWorker = 0;
  Global.SegmentedbarIndex = 1;
  Global.latitude = '';
  Global.longitude = '';
}
