import { http, HttpResponse } from 'msw';
import { ApiConstant } from '../frame/ApiConstant';
import { Global, clearSessionGlobals } from '../frame/globals';
import { SystemSettingService, resetRecordStoresForTest } from '../frame/services/SystemSettingService';
import { deviceEvents } from '../platform/events/deviceEvents';
import { TEST_BASE } from '../test/constants';
import { server } from '../test/msw';

/** A request as it went over the wire. */
export interface Sent {
  path: string;
  body: any;
  token: string | null;
}

export type Answer = object | 'network-error';

/** What the fake backend answers for one path, given the body (a promise holds the reply back). */
export type Responder = (body: any) => Answer | Promise<Answer>;

export const ok = (result: unknown) => ({ code: 200, message: '查询成功', result });
export const page = (list: unknown[], total: unknown = list.length) => ok({ list, total });

/** Every path the home page, the task tab and the query talk to, answered with empty data unless replaced. */
const DEFAULTS: Record<string, Responder> = {
  [ApiConstant.SelectWorkerTaskList]: () => page([]),
  [ApiConstant.selectConstructorTaskList]: () => page([]),
  [ApiConstant.pageByForeman]: () => page([]),
  [ApiConstant.otherTaskPage]: () => page([]),
  [ApiConstant.selectByAssignTaskMe]: () => page([]),
  [ApiConstant.selectByTaskWarning]: () => ok({ otherTask: [], task: [], assignTask: [] }),
  [ApiConstant.selectByOtherTaskWarning]: () => ok({ otherTask: [], task: [], assignTask: [] }),
  [ApiConstant.selectTaskCount]: () => ok({ count: 0 }),
  [ApiConstant.matchRange]: () => ok({ isRange: false, distance: 0 }),
  [ApiConstant.selectAttendance]: () => ok({ isClock: false, record: {} }),
  [ApiConstant.ProjectByRole]: () => page([]),
  [ApiConstant.selectByAllTask]: () => ok({ task: { list: [], total: 0 }, otherTask: { list: [], total: 0 } }),
  [ApiConstant.selectByTaskTypeList]: () => ok([]),
  [ApiConstant.selectByEngineeringStatement]: () => ok({ list: [] }),
  [ApiConstant.selectProjectScheduleStatement]: () => ok({ schedule: [] }),
};

/**
 * A fake backend that records every post. `answer(path, fn)` replaces one path's replies; `to(path)` lists what
 * that path received, in order.
 */
export function createBackend() {
  const sent: Sent[] = [];
  const responders: Record<string, Responder> = { ...DEFAULTS };
  server.use(
    ...Object.keys(DEFAULTS).map((path) =>
      http.post(TEST_BASE + path, async ({ request }) => {
        const text = await request.text();
        const body = text === '' ? undefined : JSON.parse(text);
        sent.push({ path, body, token: request.headers.get('X-Access-Token') });
        const reply = await responders[path](body);
        return reply === 'network-error' ? HttpResponse.error() : HttpResponse.json(reply);
      }),
    ),
  );
  return {
    sent,
    to: (path: string) => sent.filter((s) => s.path === path),
    answer(path: string, responder: Responder) {
      if (!(path in responders)) throw new Error(`the fake backend does not serve ${path}`);
      responders[path] = responder;
    },
  };
}

export type Backend = ReturnType<typeof createBackend>;

/** A reply that the test releases when it likes. */
export function held<T = Answer>() {
  let release!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (release = resolve));
  return { promise, release };
}

export const DEMO_PROJECT = { id: 11, projectName: '滨江花园', projectCode: 'P-11', address: '滨江大道1号' };
export const OTHER_PROJECT = { id: 12, projectName: '临港园区', projectCode: 'P-12', address: '临港大道2号' };

/** Stores a session record of the role code, as a login would, and starts with empty globals. */
export function storeSession(isWorker: number, fields: Record<string, unknown> = {}): void {
  resetRecordStoresForTest();
  clearSessionGlobals();
  Global.TOKEN = '';
  SystemSettingService.setSystemBaseSettingInfoCallBack({
    token: 'tok-home',
    userInfo: { id: 1, realname: '张建国', avatar: '' },
    role: ['工人'],
    project: [DEMO_PROJECT, OTHER_PROJECT],
    isWorker,
    ...fields,
  });
}

/** Records the device events of some names while a test runs. */
export function recordEvents(...names: string[]) {
  const seen: [string, ...unknown[]][] = [];
  const subs = names.map((name) => deviceEvents.addListener(name, (...args: unknown[]) => seen.push([name, ...args])));
  return { seen, stop: () => subs.forEach((s) => s.remove()) };
}

/** A construction task row of the lists. */
export function taskRow(id: number, fields: Record<string, unknown> = {}) {
  return {
    id,
    taskName: `任务${id}`,
    status: 2,
    warningDay: 0,
    projectCoverageDTO: { buildingName: '1号楼', unitName: '2单元', roomNumber: '301', roomName: '客厅' },
    ...fields,
  };
}

/**
 * InfiniteScroll only loads while its element is laid out; jsdom lays out nothing, so the calling test file tells
 * it every element is (each list then pages on by itself until it has no more).
 */
export function layOutEveryElement(): void {
  const offsetParent = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetParent')!;
  beforeAll(() => {
    Object.defineProperty(HTMLElement.prototype, 'offsetParent', { configurable: true, get: () => document.body });
  });
  afterAll(() => Object.defineProperty(HTMLElement.prototype, 'offsetParent', offsetParent));
}
