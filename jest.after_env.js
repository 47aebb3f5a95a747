/* global beforeEach, afterEach */
// An unexpected console.error fails the test that caused it. A test that expects one
// replaces console.error itself (jest.spyOn(console, 'error').mockImplementation(...)).
// React's notices of updates outside act() are printed, not failed, for now: several
// screen tests still end before a late update of the version line.
const { format } = require('node:util');

const original = console.error;
let seen = [];

beforeEach(() => {
  seen = [];
  console.error = (...args) => {
    const text = format(...args);
    if (!text.includes('was not wrapped in act(')) seen.push(text);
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
