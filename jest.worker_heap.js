/* global afterAll */
// A worker runs many test files, and each app test file loads the whole app (React
// Native, the identity client, the crash reporter…) into a context of its own. V8 leaves
// the contexts of finished files as garbage for as long as it likes: a worker then ends
// the run holding a gigabyte, and Node takes longer to tear a process that size down than
// Jest waits for its workers ("A worker process has failed to exit gracefully"). So each
// test file ends with a full collection, which frees the files before it; the worker
// stays at the size of one test file. Jest's own leak detector reaches the collector
// the same way.
const { setFlagsFromString } = require('node:v8');
const { runInNewContext } = require('node:vm');

setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc');

afterAll(() => collectGarbage());
