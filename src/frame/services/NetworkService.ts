import { AppConfig } from '../AppConfig';
import { Global } from '../globals';
import type { ResponseEnvelope } from '../models';
import { http } from '../../platform/http/http';
import { logger } from '../../platform/logger/logger';
import { valueIs } from '../../util/values';
import { BaseUtil } from './BaseUtil';
import { ToastUtil } from './ToastUtil';
import { dismissBlockingOverlays } from '../widgets/overlays';
import { NetworkLimits, withinLimit } from './networkLimits';

export type Ok = (reply: ResponseEnvelope) => void;
export type Fail = (error: unknown) => void;

function headers(): Record<string, string> {
  return { Accept: 'application/json', 'Content-Type': 'application/json', 'X-Access-Token': Global.TOKEN ?? '' };
}

/**
 * Sends one request and hands the parsed reply to `handle`. A failed transfer, no reply within the request limit, a
 * reply text that is no JSON or the JSON null, and an error raised while the reply is handled all end in fail.
 */
function exchange(
  method: 'GET' | 'POST',
  url: string,
  body: string | undefined,
  logReply: (text: string) => void,
  handle: (reply: ResponseEnvelope) => void,
  fail: Fail,
): void {
  withinLimit(NetworkLimits.requestMs, (signal) => http.request(method, url, headers(), body, signal))
    .then(
      (res) => {
        logReply(res.text);
        let reply: ResponseEnvelope;
        try {
          reply = JSON.parse(res.text);
          if (reply === null || reply === undefined) throw new Error('empty reply');
        } catch (e) {
          fail(e);
          return;
        }
        try {
          handle(reply);
        } catch (e) {
          // The pages rely on this: a reply they cannot read ends in their failure handling.
          fail(e);
        }
      },
      (e) => fail(e),
    )
    .catch(() => undefined);
}

export const NetworkService = {
  URLType(): string {
    return AppConfig.IS_TEST_DEBUG ? AppConfig.URL : AppConfig.Text_URL;
  },

  /** JSON POST; the notices `status` 500 (session ended) and 450 (no project) are handled here. */
  postForm(path: string, body: unknown, ok: Ok, fail: Fail): void {
    const url = NetworkService.URLType() + path;
    let text: string;
    try {
      text = JSON.stringify(body === undefined ? '' : body);
    } catch (e) {
      Promise.resolve().then(() => fail(e));
      return;
    }
    exchange(
      'POST',
      url,
      text,
      (reply) => logger.debug(`网络请求post++后台返回数据----Url------》》》${url}---------------${reply}`),
      (reply) => {
        if (valueIs(reply.status, 500)) {
          dismissBlockingOverlays();
          BaseUtil.login();
          ToastUtil.message('登录失效，请重新登录');
        } else if (valueIs(reply.status, 450)) {
          dismissBlockingOverlays();
          ToastUtil.message('当前未绑定项目，请联系你上级进行绑定');
        } else {
          ok(reply);
        }
      },
      fail,
    );
  },

  /** GET with a query text; its replies reach ok whatever their `status`. */
  commonGetCallBack(path: string, params: Record<string, unknown>, ok: Ok, fail: Fail): void {
    const url = `${NetworkService.URLType() + path}?${NetworkService.toParams(params)}`;
    logger.debug(`-------->>>> ${url}`);
    exchange('GET', url, undefined, (reply) => logger.debug(`网络请求get+++${reply}`), ok, fail);
  },

  /** The query text: fields in order, names and values encoded, operations skipped. */
  toParams(params: Record<string, unknown> | null | undefined): string {
    if (!params) return '';
    return Object.entries(params)
      .filter(([, v]) => typeof v !== 'function')
      .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
      .join('&');
  },
};
