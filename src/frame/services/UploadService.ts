import { AppConfig } from '../AppConfig';
import { ApiConstant } from '../ApiConstant';
import { Global } from '../globals';
import { http } from '../../platform/http/http';
import { logger } from '../../platform/logger/logger';
import { clock } from '../../platform/clock/clock';
import { numberIs } from '../../util/values';
import type { PickedImage } from '../../platform/imagePicker/types';
import { NetworkLimits, withinLimit } from './networkLimits';

/** A recorded voice note: where it can be played from and its bytes. */
export interface RecordedAudio {
  uri: string;
  file: Blob;
}

export type UploadKind = 1 | 2;

/** The file name the server gets: photos `<T>image.jpg`, voice notes `<2T>.acc`. */
export function uploadName(kind: number, now: number): string {
  return kind === 1 ? `${now}image.jpg` : `${2 * now}.acc`;
}

function uploadTarget(): string {
  return AppConfig.IS_TEST_DEBUG ? ApiConstant.uploadFiles : ApiConstant.uploads;
}

/** The URL in an upload reply, or the empty text for anything but `code` 200 with a URL. */
export function uploadedUrl(text: string): string {
  try {
    const reply = JSON.parse(text);
    if (reply && numberIs(reply.code, 200) && Array.isArray(reply.result)) {
      const first = reply.result[0];
      if (typeof first === 'string' && first !== '') return first;
    }
  } catch {
    /* an unreadable reply is a failed upload */
  }
  return '';
}

export const UploadService = {
  /**
   * Sends one file to the upload endpoint. `done` runs exactly once: with the stored file's URL, or with the empty
   * text when the server refused the file, the transfer failed, no reply came within the upload limit or the reply
   * could not be read.
   */
  postSingleFileBatchFuncCallBack(
    file: PickedImage | RecordedAudio,
    kind: UploadKind,
    _progress: ((fraction: number) => void) | null | undefined,
    done: (url: string) => void,
  ): void {
    const name = uploadName(kind, clock.now());
    const target = uploadTarget();
    const form = new FormData();
    form.append('file', new Blob([file.file], { type: 'image/jpeg' }), name);
    logger.debug('上传文件', { name, type: 'image/jpeg', size: file.file.size }, target);
    let answered = false;
    const answer = (url: string) => {
      if (answered) return;
      answered = true;
      done(url);
    };
    const headers = { 'X-Access-Token': Global.TOKEN ?? '' };
    withinLimit(NetworkLimits.uploadMs, (signal) => http.upload(target, form, headers, signal))
      .then(
        (res) => {
          logger.debug('上传返回', res.text);
          answer(uploadedUrl(res.text));
        },
        (e) => {
          logger.debug('上传失败', e);
          answer('');
        },
      )
      .catch(() => answer(''));
  },
};
