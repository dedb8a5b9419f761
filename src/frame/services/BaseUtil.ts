import { clearSessionGlobals, Global } from '../globals';
import { SystemSettingService } from './SystemSettingService';

/** True for null, an absent value and the empty text; false for 0, false, a blank, [] and {}. */
export function isEmpty(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

export const BaseUtil = {
  isEmpty,
  /**
   * The session end: every session global is cleared, the stored session record becomes the default record and
   * the stack starts again from the login page, so the pages of the ended session stop with their timers and
   * listeners. The remembered credentials stay, so the login page pre-fills them.
   */
  login(): void {
    clearSessionGlobals();
    SystemSettingService.initSystemBaseSettingInfoCallBack();
    Global.systemNavtionObj?.reset('LoginPage', { theme: '' });
  },
};
