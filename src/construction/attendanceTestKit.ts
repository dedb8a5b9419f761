import { createBackend, type Responder } from '../test/backend';

/** Records every post that the handlers made with `answer` receive; the test installs them with `server.use`. */
export function createWire() {
  const backend = createBackend();
  return { sent: backend.sent, to: backend.to, answer: (path: string, build: Responder) => backend.handler(path, build) };
}
