import { setupServer } from 'msw/node';

/** The one MSW server of the unit and page tests; an unhandled request fails the test. */
export const server = setupServer();
