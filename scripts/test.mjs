// Runs every check of the project in turn: type check, lint, Jest, the native projects'
// generation, the web export and the browser journeys. Ends with one line of totals over
// all test runners.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';

import { e2eEnvironment } from './e2e_ports.mjs';
import { ensureChromium, ensurePackages } from './ensure_setup.mjs';

try {
  ensurePackages();
  ensureChromium();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  console.log('0 passed, 1 failed');
  process.exit(1);
}

const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  CI: process.env.CI ?? '1',
};
mkdirSync('test-results', { recursive: true });

const failures = [];
function step(name, command, args, stepEnv = env) {
  console.log(`\n=== ${name}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: stepEnv });
  if (result.status !== 0) failures.push(`${name} (exit ${result.status ?? result.signal})`);
  return result.status === 0;
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

step('type check', 'npx', ['tsc', '--noEmit']);
// The same checks as `npm run lint`: ESLint with no warning allowed, Prettier, layer rules.
step('lint', 'npm', ['run', '--silent', 'lint']);

rmSync('test-results/jest.json', { force: true });
step('jest', 'npm', [
  'run',
  '--silent',
  'test:unit',
  '--',
  '--ci',
  '--json',
  '--outputFile=test-results/jest.json',
]);
const jest = readJson('test-results/jest.json');

step('native projects', 'node', ['scripts/check_native.mjs']);

let playwright;
rmSync('test-results/playwright.json', { force: true });
// A clean bundler cache: the journeys must run the build of this checkout's settings.
const journeyEnv = await e2eEnvironment(env);
const exportArgs = [
  'expo',
  'export',
  '--platform',
  'web',
  '--output-dir',
  journeyEnv.NV_E2E_WEB_DIR,
  '--clear',
];
console.log(
  `\nJourney ports: cloud ${journeyEnv.NV_E2E_CLOUD_PORT}, identity ${journeyEnv.NV_E2E_COGNITO_PORT}, web ${journeyEnv.NV_E2E_WEB_PORT}`,
);
if (step('web export', 'npx', exportArgs, journeyEnv)) {
  step('browser journeys', 'npx', ['playwright', 'test'], journeyEnv);
  playwright = readJson('test-results/playwright.json');
}

// The analytics journey takes the release path of analytics (a Firehose stream, through the
// local stand-ins), which the default build leaves out: a build of its own.
let streamJourneys;
const streamEnv = {
  ...journeyEnv,
  NV_ANALYTICS_PROVIDER: 'firehose',
  NV_E2E_WEB_DIR: `${journeyEnv.NV_E2E_WEB_DIR}-firehose`,
  NV_E2E_REPORT: 'test-results/playwright-firehose.json',
};
rmSync(streamEnv.NV_E2E_REPORT, { force: true });
const streamExportArgs = [
  'expo',
  'export',
  '--platform',
  'web',
  '--output-dir',
  streamEnv.NV_E2E_WEB_DIR,
];
if (step('web export with Firehose analytics', 'npx', streamExportArgs, streamEnv)) {
  step('analytics journey', 'npx', ['playwright', 'test', 'e2e/analytics.spec.ts'], streamEnv);
  streamJourneys = readJson(streamEnv.NV_E2E_REPORT);
}

let passed = 0;
let failed = 0;
if (jest) {
  passed += jest.numPassedTests;
  failed += jest.numFailedTests;
} else failures.push('jest wrote no report');
for (const [name, report] of [
  ['playwright', playwright],
  ['the analytics journey', streamJourneys],
]) {
  if (report) {
    passed += report.stats.expected + report.stats.flaky;
    failed += report.stats.unexpected;
  } else failures.push(`${name} wrote no report`);
}
if (streamJourneys && streamJourneys.stats.expected === 0) {
  failures.push('the analytics journey did not run');
}

if (passed + failed === 0) failures.push('no test ran');
// A step that failed outside the test runners (type check, lint, export…) counts as one.
if (failed === 0 && failures.length > 0) failed = failures.length;
if (failures.length > 0) console.log(`\nFailed steps: ${failures.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failures.length > 0 || failed > 0 ? 1 : 0);
