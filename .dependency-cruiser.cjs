/**
 * The app's layer rules, checked by `npm run lint` (`depcruise`). Tests may reach
 * across layers (they stand a layer up against the real local cloud); the app may not.
 */
const tests = '(^|/)__tests__/|\\.test\\.tsx?$';

/** The feature folders: each a screen (or the sign-in screens) with its cubit. */
const features = [
  'dashboard',
  'auth',
  'initial',
  'country_selection',
  'address_selection',
  'system_registration',
  'system_info',
  'component_info',
  'web_content',
  'pdf_content',
  'account',
  'settings',
].join('|');

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-cycles',
      comment: 'Import cycles are broken, not worked around.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'cubit-without-react',
      comment: "A cubit never touches React or a view: nothing under a 'cubit/' does.",
      severity: 'error',
      from: { path: '^src/.+/cubit/', pathNot: tests },
      to: {
        path: [
          '^node_modules/(react|react-native|react-dom|react-native-web|@react-navigation/[^/]+)/',
          '(^|/)(view|views|widgets)/',
          '\\.tsx$',
        ],
      },
    },
    {
      name: 'rest-client-from-repositories',
      comment:
        'Only repositories (and the place lookup among them) reach the REST client or plain HTTP requests.',
      severity: 'error',
      from: {
        path: '^src/',
        pathNot: [tests, '^src/repository/', '^src/installation_locator\\.ts$'],
      },
      to: {
        path: [
          '^node_modules/aws-amplify/dist/.+/api/',
          '^node_modules/@aws-amplify/api',
          '^src/repository/api_provider\\.ts$',
          '^src/common/retry\\.ts$',
        ],
      },
    },
    {
      name: 'features-apart',
      comment:
        'A feature does not import another feature: screens are reached through the routes. ' +
        'The one exception is the sign-in gate, which the app root provides to every screen.',
      severity: 'error',
      from: { path: `^src/(${features})/`, pathNot: tests },
      to: {
        path: `^src/(${features})/`,
        pathNot: ['^src/$1/', '^src/auth/cubit/authentication_(cubit|state)\\.ts$'],
      },
    },
    {
      name: 'common-imports-no-feature',
      comment:
        'common/ holds what every screen shares; it imports no feature, and nothing of the ' +
        'shell that draws or routes (the version line, the network status, the navigation).',
      severity: 'error',
      from: { path: '^src/common/', pathNot: tests },
      to: { path: `^src/(${features}|version_info|network_status|navigation)/` },
    },
    {
      name: 'registry-at-the-root',
      comment:
        'The composition roots (service_locator, installation_locator with its slot, ' +
        'screen_locator) build the object graph ' +
        'from the service registry and pass ' +
        'collaborators in through constructors; nothing else reads it, but the process ' +
        'settings kept behind their own module (logging, crash reporting, build settings, ' +
        'the cloud client, analytics plug-ins, debounces, dialogs, the cubit observer).',
      severity: 'error',
      from: {
        path: '^src/',
        pathNot: [
          tests,
          '^src/test_support/',
          '^src/(service_locator|screen_locator|installation_locator|installation_slot|bootstrap)\\.tsx?$',
          // The entries that start the roots: the process's, and the routed screens' bundle.
          '^src/main_production\\.ts$',
          '^src/navigation/routed_screens\\.tsx$',
          '^src/log/(logger|crash_reporting)\\.ts$',
          '^src/config/(build_settings|configure_cloud_client)\\.ts$',
          '^src/services/analytics/(analytics_adapter|stream_sender_slot)\\.ts$',
          '^src/navigation/sentry_navigation\\.ts$',
          '^src/common/(debounce|dialogs/dialog_slot)\\.ts$',
          '^src/state/cubit\\.ts$',
        ],
      },
      to: {
        path: '^src/(service_registry|service_locator|screen_locator|installation_locator|installation_slot)\\.ts$',
      },
    },
    {
      name: 'model-on-common-only',
      comment: 'The model imports nothing of the app but common/.',
      severity: 'error',
      from: { path: '^src/model/', pathNot: tests },
      to: { path: '^src/', pathNot: '^src/(model|common)/' },
    },
    {
      name: 'local-cloud-apart-from-app',
      comment: 'The local cloud imports nothing of the app outside its tests.',
      severity: 'error',
      from: { path: '^local_cloud/', pathNot: tests },
      to: { path: '^src/' },
    },
    {
      name: 'app-apart-from-local-cloud',
      comment: 'The app reaches the local cloud only in its tests.',
      severity: 'error',
      from: { path: '^src/', pathNot: tests },
      to: { path: '^local_cloud/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist|web-build|\\.expo)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      // Platform files (`*.web.ts`) are cruised as sources; imports name the file they stand beside.
      extensions: ['.ts', '.tsx', '.mjs', '.cjs', '.js', '.json'],
      mainFields: ['module', 'main', 'types', 'typings'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
