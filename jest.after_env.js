/* global beforeEach, afterEach */
// An unexpected console.error fails the test that caused it, and so does a warning of a
// client used before it was configured. A test that expects one replaces the console
// method itself (jest.spyOn(console, 'error').mockImplementation(...)).
const { format } = require('node:util');

const unconfigured = /\bnot (been )?configured\b/i;
const original = { error: console.error, warn: console.warn };
let seen = [];

beforeEach(() => {
  seen = [];
  console.error = (...args) => {
    seen.push(`console.error: ${format(...args)}`);
    original.error(...args);
  };
  console.warn = (...args) => {
    const text = format(...args);
    if (unconfigured.test(text)) seen.push(`console.warn: ${text}`);
    original.warn(...args);
  };
});

afterEach(() => {
  const messages = seen;
  seen = [];
  console.error = original.error;
  console.warn = original.warn;
  if (messages.length > 0) {
    throw new Error(`Unexpected console output during the test:\n${messages.join('\n')}`);
  }
});
