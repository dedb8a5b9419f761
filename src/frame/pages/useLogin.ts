import { useCallback, useEffect, useRef, type RefObject } from 'react';
import type { Navigator } from '../../platform/navigation/navigationStack';
import { registerSecret } from '../../platform/logger/logger';
import { valueIs } from '../../util/values';
import { Global } from '../globals';
import type { ResponseEnvelope } from '../models';
import { roleCodeOf, tabShellFor, type RoleCode } from '../roleCode';
import { LoginUserStore, SystemSettingService } from '../services/SystemSettingService';
import { ToastUtil } from '../services/ToastUtil';
import { loginPromise, NoticeError } from '../services/requestPromise';
import type { LoadingOverlayHandle } from '../widgets/LoadingOverlay';

/**
 * Takes a successful login reply: derives the role code first (a reply without labels throws before anything is
 * kept), then the token, the session record and the remembered credentials.
 */
export function keepLogin(phoneNumber: string, password: string, reply: ResponseEnvelope): RoleCode {
  const R = reply.result as Record<string, unknown> | null | undefined;
  const roleCode = roleCodeOf(R?.roleLabel);
  Global.TOKEN = R?.token == null ? '' : String(R.token);
  registerSecret(Global.TOKEN);
  SystemSettingService.setSystemBaseSettingInfoCallBack({
    phone: phoneNumber,
    token: R?.token,
    userInfo: R?.userInfo,
    role: R?.role,
    project: R?.project,
    isWorker: roleCode,
  });
  LoginUserStore.setLoginUserInfoCallBack({ phone: phoneNumber, password });
  return roleCode;
}

/**
 * The login of the login page. One login at a time: presses while one is under way send nothing. A reply that
 * arrives when the page is no longer on top is dropped, so it can neither keep a session nor open a shell.
 */
export function useLogin(navigator: Navigator, theme: unknown, overlay: RefObject<LoadingOverlayHandle | null>) {
  const sending = useRef(false);
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  return useCallback(
    (phoneNumber: string, password: string) => {
      if (sending.current) return;
      sending.current = true;
      overlay.current?.show('登录中...', true);
      const finish = () => {
        sending.current = false;
        if (open.current) overlay.current?.dismiss();
      };
      const current = () => open.current && navigator.isTop();
      const failed = (error: unknown) => {
        finish();
        // The session and project notices have their toast of their own; the attempt ends with them all the same,
        // so the button works again.
        if (current() && !(error instanceof NoticeError)) ToastUtil.message('当前系统异常');
      };

      loginPromise(phoneNumber, password).then((reply) => {
        finish();
        if (!current()) return;
        if (!valueIs(reply.code, 200)) {
          ToastUtil.message(reply.message);
          return;
        }
        let roleCode: RoleCode;
        try {
          roleCode = keepLogin(phoneNumber, password, reply);
        } catch (error) {
          // A reply that cannot be read is a failed login.
          failed(error);
          return;
        }
        ToastUtil.message('登录成功');
        _onLoginSuccess(navigator, theme, roleCode);
      }, failed);
    },
    [navigator, theme, overlay],
  );
}

function _onLoginSuccess(navigator: Navigator, theme: unknown, roleCode: RoleCode): void {
  navigator.replace(tabShellFor(roleCode), { theme }, 'OATabsView');
}
