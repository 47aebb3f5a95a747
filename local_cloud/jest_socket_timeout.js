// Socket-level tests start the local stack's processes: on a busy machine that takes a
// few seconds, more than Jest's default 5 s for a test or hook.
/* global jest */
jest.setTimeout(30_000);
