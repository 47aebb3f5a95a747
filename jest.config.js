// Two projects: the app under the Expo preset, and Node-only code (the local cloud, the
// scripts, the app's tests named *.node.test.ts) in a plain Node environment.

// The "@/" alias of tsconfig.json: "@/model/json" is src/model/json.
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/src/$1' };

module.exports = {
  // Each app test file loads the whole app (React Native, the identity client, the crash
  // reporter…) into a context of its own, and V8 keeps finished files' contexts as garbage
  // for as long as it likes. A worker that grew past this limit is replaced after its file,
  // so none ends the run holding gigabytes: tearing a process that size down takes longer
  // than Jest waits for its workers at the end ("A worker process has failed to exit
  // gracefully"). Half the cores, for the same reason: workers that exit together exit
  // more slowly.
  maxWorkers: '50%',
  workerIdleMemoryLimit: '512MB',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/__tests__/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.node\\.test\\.tsx?$', '/node_modules/'],
      setupFiles: ['<rootDir>/jest.setup.js'],
      setupFilesAfterEnv: ['<rootDir>/jest.after_env.js', '<rootDir>/jest.app_env.js'],
      // As in a build whose analytics go to the local sink, the stream plug-ins (and the
      // AWS service clients they bring) stand in as the bundler's stub.
      moduleNameMapper: {
        ...moduleNameMapper,
        '^aws-amplify/analytics/kinesis(-firehose)?$':
          '<rootDir>/scripts/metro/stubs/stream_analytics.js',
      },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|@aws-amplify/.*|aws-amplify|uuid))',
      ],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      setupFilesAfterEnv: ['<rootDir>/jest.after_env.js', '<rootDir>/jest.node_env.js'],
      testMatch: [
        '<rootDir>/local_cloud/**/__tests__/**/*.test.ts',
        '<rootDir>/src/**/__tests__/**/*.node.test.ts',
        '<rootDir>/scripts/**/__tests__/**/*.test.ts',
      ],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      moduleNameMapper,
      // jose ships as ES modules only.
      transformIgnorePatterns: ['/node_modules/(?!jose/)'],
    },
  ],
};
