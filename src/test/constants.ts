/**
 * Base addresses for tests; createBackend puts TEST_BASE before each path it answers.
 */
export const TEST_BASE = 'http://api.test/tamor';
export const TEST_TEXT_BASE = 'http://test-server.test:8088/tamor';
