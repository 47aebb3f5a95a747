/* global beforeEach, afterEach */
// An unexpected console.error fails the test that caused it. A test that expects one
// replaces console.error itself (jest.spyOn(console, 'error').mockImplementation(...)).
const { format } = require('node:util');

const original = console.error;
let seen = [];

beforeEach(() => {
  seen = [];
  console.error = (...args) => {
    seen.push(format(...args));
    original(...args);
  };
});

afterEach(() => {
  const errors = seen;
  seen = [];
  console.error = original;
  if (errors.length > 0) {
    throw new Error(`Unexpected console.error during the test:\n${errors.join('\n')}`);
  }
});
