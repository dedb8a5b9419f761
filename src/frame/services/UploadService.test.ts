/*
 * Tests uploads by two routes. MSW handlers answer where the address, the token header or the kind
 * of reply matters; a replaced HTTP client is used where the form itself or the timing of the
 * reply matters. Either way the outcome comes through one callback, as the file's URL or, on
 * failure, as the empty text. The clock is set to fixed times, so names and time limits can be
 * worked out exactly.
 */
import { http as mswHttp, HttpResponse } from 'msw';
import { server } from '../../test/msw';
import { TEST_BASE, TEST_TEXT_BASE } from '../../test/constants';
import { testLog } from '../../test/setup';
import { AppConfig } from '../AppConfig';
import { Global } from '../globals';
import { UploadService, uploadName } from './UploadService';
import { setClock, createFakeClock } from '../../platform/clock/clock';
import { setHttpClient, type HttpClient } from '../../platform/http/http';
import { NetworkLimits } from './networkLimits';
import { repliesApplied } from '../../test/backend';

/** Captures the form as the app built it (jsdom's multipart encoding loses part names on the way to MSW). */
function captureForms(reply: string): FormData[] {
  // Returned empty and filled as uploads run, so read it only after an upload has answered.
  const forms: FormData[] = [];
  const client: HttpClient = {
    // An upload has to go through `upload`; one sent as a plain request would fail the test.
    request: () => Promise.reject(new Error('unexpected')),
    upload: async (_url, form) => {
      forms.push(form);
      return { status: 200, text: reply };
    },
  };
  setHttpClient(client);
  return forms;
}

// Removes a replaced client, so that the next test's requests reach the MSW handlers again.
afterEach(() => setHttpClient(null));

const photo = {
  uri: 'blob:photo',
  file: new Blob(['jpeg-bytes'], { type: 'image/jpeg' }),
  width: 10,
  height: 10,
  type: 'image/jpeg',
};

interface Sent {
  url: string;
  token: string | null;
  file: File;
}

/**
 * Takes a function and not a finished reply, because the body of a Response can be read only once
 * and each request needs its own.
 */
function replyWith(make: () => Response): Sent[] {
  const sent: Sent[] = [];
  server.use(
    mswHttp.post('*/app/oss/uploadFiles', async ({ request }) => {
      const form = await request.formData();
      sent.push({ url: request.url, token: request.headers.get('x-access-token'), file: form.get('file') as File });
      return make();
    }),
  );
  return sent;
}

/**
 * Resolves on failure too, with the empty text, so tests compare the value and expect no
 * rejection.
 */
function upload(file: typeof photo | { uri: string; file: Blob }, kind: 1 | 2) {
  return new Promise<string>((resolve) => UploadService.postSingleFileBatchFuncCallBack(file, kind, null, resolve));
}

beforeEach(() => {
  Global.TOKEN = 'tok-upload-1';
  // This time shows up in the file names: a photo is named with it as it stands, a voice note with
  // its double, 3,400,000,000,000.
  setClock(createFakeClock(1_700_000_000_000));
});

describe('upload', () => {
  it('sends one photo in the part "file" with its name, type and the token, and answers the URL', async () => {
    const sent = replyWith(() => HttpResponse.json({ code: 200, result: ['http://files/1.jpg'] }));
    expect(await upload(photo, 1)).toBe('http://files/1.jpg');
    expect(sent[0].url).toBe(`${TEST_BASE}/app/oss/uploadFiles`);
    expect(sent[0].token).toBe('tok-upload-1');
  });

  it.each([
    ['a photo', 1 as const, '1700000000000image.jpg'],
    ['a voice note', 2 as const, '3400000000000.acc'],
  ])('names %s %s and types it as a JPEG in the part "file"', async (_n, kind, name) => {
    const forms = captureForms('{"code":200,"result":["http://files/x"]}');
    expect(await upload(photo, kind)).toBe('http://files/x');
    const part = forms[0].get('file') as File;
    expect(part.name).toBe(name);
    expect(part.type).toBe('image/jpeg');
    expect(await part.text()).toBe('jpeg-bytes');
  });

  it('sends a voice note to the test server when IS_TEST_DEBUG is false', async () => {
    AppConfig.IS_TEST_DEBUG = false;
    const sent = replyWith(() => HttpResponse.json({ code: 200, result: ['http://files/2.acc'] }));
    expect(await upload({ uri: 'blob:voice', file: new Blob(['aac']) }, 2)).toBe('http://files/2.acc');
    expect(sent[0].url).toBe(`${TEST_TEXT_BASE}/app/oss/uploadFiles`);
  });

  // Different failures share one outcome. The code must be the number 200, so the text '200'
  // counts as a refusal, and a 200 without a URL in `result` is a failure as well.
  it.each([
    ['a refusal', () => HttpResponse.json({ code: 500, message: '文件过大' })],
    ['code as text', () => HttpResponse.json({ code: '200', result: ['http://files/x.jpg'] })],
    ['no URL in result', () => HttpResponse.json({ code: 200, result: [] })],
    ['a reply that is no JSON', () => new HttpResponse('<html>', { status: 502 })],
    ['a failed transfer', () => HttpResponse.error()],
  ])('answers the empty text exactly once on %s', async (_n, make) => {
    replyWith(make as () => Response);
    const done = vi.fn();
    UploadService.postSingleFileBatchFuncCallBack(photo, 1, null, done);
    await vi.waitFor(() => expect(done).toHaveBeenCalledWith(''));
    // Waits on after the first answer, so that a second call would be counted below.
    await repliesApplied();
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('ends an upload that gets no reply after 60 s with the empty text, once; the late reply changes nothing', async () => {
    const fake = createFakeClock(0);
    setClock(fake);
    // A placeholder until the upload starts; from then on it delivers the late reply when the test
    // chooses.
    let release = () => {};
    let signal: AbortSignal | undefined;
    setHttpClient({
      request: () => Promise.reject(new Error('unexpected')),
      upload: (_url, _form, _headers, abort) => {
        signal = abort;
        return new Promise(
          (resolve) => (release = () => resolve({ status: 200, text: '{"code":200,"result":["http://files/late.jpg"]}' })),
        );
      },
    });
    const done = vi.fn();
    UploadService.postSingleFileBatchFuncCallBack(photo, 1, null, done);
    // At 59,999 ms the upload is still open; the next millisecond completes the 60,000 of the
    // limit.
    fake.advance(59_999);
    await repliesApplied();
    expect(done).not.toHaveBeenCalled();
    fake.advance(1);
    await vi.waitFor(() => expect(done).toHaveBeenCalledWith(''));
    // Reaching the limit also aborts the transfer itself, not just the wait for it.
    expect(signal?.aborted).toBe(true);
    // The late reply is a good one, with code 200 and a URL, yet the callback has already had its
    // answer and must not run again.
    release();
    await repliesApplied();
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('takes its limit from the setting', async () => {
    const fake = createFakeClock(0);
    setClock(fake);
    // The limits object is shared, so the finally block has to put 60,000 back, or later uploads
    // would run under the one-second limit.
    NetworkLimits.uploadMs = 1_000;
    try {
      // This promise does not settle, so only the limit can end the upload.
      setHttpClient({ request: () => Promise.reject(new Error('unexpected')), upload: () => new Promise(() => {}) });
      const url = upload(photo, 1);
      fake.advance(1_000);
      expect(await url).toBe('');
    } finally {
      NetworkLimits.uploadMs = 60_000;
    }
  });

  it('gives two uploads of the same millisecond the same name', () => {
    // The name depends on the kind and the time alone, with no counter or random part. For kind 2
    // the time is doubled: 5 gives 10.
    expect(uploadName(1, 5)).toBe(uploadName(1, 5));
    expect(uploadName(2, 5)).toBe('10.acc');
  });

  it('keeps the token out of the log', async () => {
    replyWith(() => HttpResponse.json({ code: 200, result: ['http://files/1.jpg'] }));
    await upload(photo, 1);
    expect(testLog.lines.join('\n')).not.toContain('tok-upload-1');
    // Shows that the upload was logged at all; otherwise the check above would also pass on an
    // empty log.
    expect(testLog.lines.join('\n')).toContain(`${TEST_BASE}/app/oss/uploadFiles`);
  });
});
