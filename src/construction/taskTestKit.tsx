import { ApiConstant } from '../frame/ApiConstant';
import { createBackend as createRecordingBackend, ok, page, type Responder } from '../test/backend';

export { DEMO_PROJECT, OTHER_PROJECT, storeSession, taskRow } from '../test/factories';
export { held, ok, page, type Answer, type Responder, type Sent } from '../test/backend';
export { layOutEveryElement } from '../test/layout';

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
 * The fake backend of the home page, the task tab and the query: every path they talk to answers with empty data
 * until `answer(path, fn)` replaces it; `to(path)` lists what that path received, in order.
 */
export function createBackend() {
  const backend = createRecordingBackend(DEFAULTS);
  return { ...backend, answer: backend.post };
}

export type Backend = ReturnType<typeof createBackend>;
