// `npm run check:native`: generates the Android and iOS projects with
// `expo prebuild --no-install --clean` into a temporary copy of the project (never into
// the repository), for a development and a production build, so that every config
// plugin runs. Fails on any prebuild error, and when a production build's native
// projects allow plain HTTP or ask for permissions the app does not use.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');

// Stand-in cloud settings of a release build: addresses that are never contacted.
const releaseSettings = {
  NV_REGION: 'ap-southeast-2',
  NV_REST_URL: 'https://api.norvane.invalid/prod',
  NV_WS_URL: 'wss://live.norvane.invalid/prod',
  NV_RESOURCES_URL: 'https://docs.norvane.invalid/resources',
  NV_PLACES_URL: 'https://places.norvane.invalid/maps/api/place',
  NV_PLACES_API_KEY: 'check_native_places_key_000000000000000',
  NV_USER_POOL_ID: 'ap-southeast-2_CheckNative',
  NV_USER_POOL_CLIENT_ID: 'checknativeclient000000000',
  NV_IDENTITY_POOL_ID: 'ap-southeast-2:00000000-0000-4000-8000-000000000000',
  NV_ANALYTICS_PROVIDER: 'firehose',
  NV_ANALYTICS_STREAM: 'check-native-events',
  NV_SENTRY_DSN: 'https://checknativekey@crash.norvane.invalid/1',
};

// Permissions a release build may ask for: what the app's features use.
const allowedReleasePermissions = new Set(['android.permission.INTERNET']);

const variants = [
  { name: 'development', env: { APP_VARIANT: 'development' } },
  { name: 'production', env: { APP_VARIANT: 'production', ...releaseSettings } },
];

/** Files git knows of, with the working tree's content: a fresh clone's view. */
function projectFiles() {
  const listed = spawnSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    {
      cwd: root,
      encoding: 'utf8',
    },
  );
  if (listed.status !== 0) throw new Error(`git ls-files failed: ${listed.stderr}`);
  return listed.stdout
    .split('\0')
    .filter((file) => file !== '' && existsSync(path.join(root, file)));
}

function copyProject(files) {
  const dir = mkdtempSync(path.join(tmpdir(), 'nv-native-'));
  for (const file of files) cpSync(path.join(root, file), path.join(dir, file));
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

function prebuild(dir, env) {
  const result = spawnSync(
    'npx',
    ['expo', 'prebuild', '--no-install', '--clean', '--platform', 'all'],
    {
      cwd: dir,
      encoding: 'utf8',
      env: { ...process.env, ...env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    },
  );
  const output = `${result.stdout}${result.stderr}`;
  return { failed: result.status !== 0 || /PluginError/.test(output), output };
}

function read(dir, file) {
  const full = path.join(dir, file);
  return existsSync(full) ? readFileSync(full, 'utf8') : undefined;
}

/** The problems with the native projects of a production build. */
function releaseProblems(dir) {
  const problems = [];
  const manifest = read(dir, 'android/app/src/main/AndroidManifest.xml') ?? '';
  for (const match of manifest.matchAll(/<uses-permission\b([^>]*)\/?>/g)) {
    const name = /android:name="([^"]+)"/.exec(match[1])?.[1];
    const removed = /tools:node="remove"/.test(match[1]);
    if (name && !removed && !allowedReleasePermissions.has(name)) {
      problems.push(`the Android manifest asks for ${name}`);
    }
  }
  if (/android:usesCleartextTraffic="true"/.test(manifest)) {
    problems.push('the Android manifest allows plain HTTP');
  }
  if (!manifest.includes('android:networkSecurityConfig="@xml/network_security_config"')) {
    problems.push('the Android app has no network security configuration');
  }
  const security = read(dir, 'android/app/src/main/res/xml/network_security_config.xml') ?? '';
  if (!/<base-config cleartextTrafficPermitted="false"/.test(security)) {
    problems.push('the network security configuration does not forbid plain HTTP');
  }
  if (/cleartextTrafficPermitted="true"/.test(security)) {
    problems.push('the network security configuration allows plain HTTP to some host');
  }
  const plists = spawnSync('sh', ['-c', 'ls ios/*/Info.plist'], { cwd: dir, encoding: 'utf8' });
  const plist = plists.stdout.trim() ? read(dir, plists.stdout.trim().split('\n')[0]) : undefined;
  if (!plist) problems.push('prebuild wrote no iOS Info.plist');
  else {
    const ats = /<key>NSAppTransportSecurity<\/key>\s*<dict>([\s\S]*?)<\/dict>/.exec(plist)?.[1];
    if (ats === undefined) problems.push('the iOS app has no App Transport Security settings');
    else if (/<key>NSAllowsArbitraryLoads<\/key>\s*<true\/>/.test(ats)) {
      problems.push('App Transport Security allows arbitrary loads');
    } else if (/<key>NSAllowsLocalNetworking<\/key>\s*<true\/>/.test(ats)) {
      problems.push('App Transport Security allows plain HTTP on the local network');
    } else if (/NSExceptionDomains/.test(ats)) {
      problems.push('App Transport Security has exception domains');
    }
  }
  return problems;
}

const files = projectFiles();
const failures = [];
for (const variant of variants) {
  const dir = copyProject(files);
  try {
    console.log(`\n--- prebuild, ${variant.name} build (Android and iOS) in ${dir}`);
    const { failed, output } = prebuild(dir, variant.env);
    process.stdout.write(output);
    if (failed) {
      failures.push(`${variant.name}: prebuild failed`);
      continue;
    }
    for (const file of ['android/app/build.gradle', 'ios/Podfile']) {
      if (!read(dir, file)) failures.push(`${variant.name}: prebuild wrote no ${file}`);
    }
    if (variant.name === 'production') {
      failures.push(...releaseProblems(dir).map((problem) => `${variant.name}: ${problem}`));
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

if (failures.length > 0) {
  console.error(`\nNative projects: ${failures.length} problem(s)`);
  for (const failure of failures) console.error(`  - ${failure}`);
  process.exit(1);
}
console.log('\nNative projects: Android and iOS generate cleanly for development and production.');
