// Two projects: the app under the Expo preset, and Node-only code (the local cloud, the
// scripts, the app's tests named *.node.test.ts) in a plain Node environment.

// The "@/" alias of tsconfig.json: "@/model/json" is src/model/json.
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/src/$1' };

module.exports = {
  // When the run ends, every worker exits at once, and Jest gives each 500 ms before it
  // kills it and warns that a worker "failed to exit gracefully". Exiting costs a worker
  // time in proportion to the memory it hands back (about a quarter of a millisecond per
  // megabyte on our machines, and a worker that ran the app's tests holds 250–550 MB),
  // and more when many exit together: with a worker per core the slowest took 450–490 ms
  // to go, with half as many 250–330 ms. Half the cores keeps that margin, and a run from
  // an empty cache took about as long (67–79 s, against 67–71 s).
  maxWorkers: '50%',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/__tests__/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.node\\.test\\.tsx?$', '/node_modules/'],
      setupFiles: ['<rootDir>/jest.setup.js'],
      setupFilesAfterEnv: [
        '<rootDir>/jest.after_env.js',
        '<rootDir>/jest.app_env.js',
        '<rootDir>/jest.worker_heap.js',
      ],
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
      setupFilesAfterEnv: [
        '<rootDir>/jest.after_env.js',
        '<rootDir>/jest.node_env.js',
        '<rootDir>/jest.worker_heap.js',
      ],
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
