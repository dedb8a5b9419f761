import { AppConfig } from '../AppConfig';
import { Global } from '../globals';
import type { ResponseEnvelope } from '../models';
import { http } from '../../platform/http/http';
import { logger } from '../../platform/logger/logger';
import { valueIs } from '../../util/values';
import { BaseUtil } from './BaseUtil';
import { ToastUtil } from './ToastUtil';
import { dismissBlockingOverlays } from '../widgets/overlays';

export type Ok = (reply: ResponseEnvelope) => void;
export type Fail = (error: unknown) => void;

function headers(): Record<string, string> {
  return { Accept: 'application/json', 'Content-Type': 'application/json', 'X-Access-Token': Global.TOKEN ?? '' };
}

/** Parses a reply text; no JSON and the JSON null are failures. */
function parseReply(text: string): ResponseEnvelope {
  const parsed = JSON.parse(text);
  if (parsed === null || parsed === undefined) throw new Error('empty reply');
  return parsed as ResponseEnvelope;
}

/** Hands the reply to ok; an error that ok raises ends in fail, so an unreadable reply reaches the page's failure road. */
function deliver(reply: ResponseEnvelope, ok: Ok, fail: Fail): void {
  try {
    ok(reply);
  } catch (e) {
    fail(e);
  }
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
    http
      .request('POST', url, headers(), text)
      .then(
        (res) => {
          logger.debug('网络请求post++后台返回数据----Url------》》》' + url + '---------------' + res.text);
          let reply: ResponseEnvelope;
          try {
            reply = parseReply(res.text);
          } catch (e) {
            fail(e);
            return;
          }
          if (valueIs(reply.status, 500)) {
            dismissBlockingOverlays();
            BaseUtil.login();
            ToastUtil.message('登录失效，请重新登录');
            return;
          }
          if (valueIs(reply.status, 450)) {
            dismissBlockingOverlays();
            ToastUtil.message('当前未绑定项目，请联系你上级进行绑定');
            return;
          }
          deliver(reply, ok, fail);
        },
        (e) => fail(e),
      )
      .catch(() => undefined);
  },

  /** GET with a query text; its replies reach ok whatever their `status`. */
  commonGetCallBack(path: string, params: Record<string, unknown>, ok: Ok, fail: Fail): void {
    const url = NetworkService.URLType() + path + '?' + NetworkService.toParams(params);
    logger.debug('-------->>>> ' + url);
    http
      .request('GET', url, headers())
      .then(
        (res) => {
          logger.debug('网络请求get+++' + res.text);
          let reply: ResponseEnvelope;
          try {
            reply = parseReply(res.text);
          } catch (e) {
            fail(e);
            return;
          }
          deliver(reply, ok, fail);
        },
        (e) => fail(e),
      )
      .catch(() => undefined);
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
