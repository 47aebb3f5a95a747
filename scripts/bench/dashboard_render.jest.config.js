// Runs the dashboard's render measurement in the app's Jest environment (React Native
// components need the Expo preset), outside the normal test run.
const path = require('node:path');
const base = require('../../jest.config.js');

const app = base.projects.find((project) => project.displayName === 'app');

module.exports = {
  ...app,
  displayName: 'bench',
  rootDir: path.dirname(require.resolve('../../jest.config.js')),
  testMatch: ['<rootDir>/scripts/bench/dashboard_render.measure.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
  // React's commit hook must exist before React loads.
  setupFiles: ['<rootDir>/scripts/bench/render_hook.js', ...(app.setupFiles ?? [])],
};
