import { toCamelCalse, toSnakeCase } from '@/common/case_extension';

describe('toCamelCalse', () => {
  it.each([
    ['COOLER_FAN', 'coolerFan'],
    ['HEATER_FAN', 'heaterFan'],
    ['Heater Fan', 'heaterFan'],
    ['heater_fan', 'heaterFan'],
    ['required not running', 'requiredNotRunning'],
    ['REQUIRED__RUNNING', 'requiredRunning'],
    ['cool', 'cool'],
    ['', ''],
    // Separators at either end leave empty parts, which are skipped rather than failing.
    ['COOL_', 'cool'],
    ['_COOL', 'cool'],
    [' ', ''],
    ['\t_ \n', ''],
    ['über_ärger', 'überÄrger'],
  ])('%j gives %j', (text, camel) => {
    expect(toCamelCalse(text)).toBe(camel);
  });
});

describe('toSnakeCase', () => {
  it.each([
    ['coolerFan', 'cooler_fan'],
    ['heaterFan', 'heater_fan'],
    ['cool', 'cool'],
    ['requiredNotRunning', 'required_not_running'],
    ['two  words', 'two_words'],
    ['', ''],
  ])('%j gives %j', (text, snake) => {
    expect(toSnakeCase(text)).toBe(snake);
  });

  it('turns every member name back into its wire form', () => {
    for (const name of ['cool', 'heat', 'coolerFan', 'heaterFan']) {
      expect(toCamelCalse(toSnakeCase(name).toUpperCase())).toBe(name);
    }
  });
});
