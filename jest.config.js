// Two projects: the app under the Expo preset, and Node-only code (the local cloud,
// socket-level integration tests named *.node.test.ts) in a plain Node environment.
module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/__tests__/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.node\\.test\\.tsx?$', '/node_modules/'],
      setupFiles: ['<rootDir>/jest.setup.js'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|@aws-amplify/.*|aws-amplify|uuid))',
      ],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      // These tests start the local stack's processes and talk to them over sockets; a
      // busy machine can take several seconds to start them (30 s each; a project of
      // its own cannot set testTimeout, so a setup file does).
      setupFilesAfterEnv: ['<rootDir>/local_cloud/jest_socket_timeout.js'],
      testMatch: [
        '<rootDir>/local_cloud/**/__tests__/**/*.test.ts',
        '<rootDir>/src/**/__tests__/**/*.node.test.ts',
        '<rootDir>/scripts/**/__tests__/**/*.test.ts',
      ],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // jose ships as ES modules only.
      transformIgnorePatterns: ['/node_modules/(?!jose/)'],
    },
  ],
};
