// The app's jest project, running the benchmarks that need React Native instead of tests.
const { join } = require('node:path');

const { projects } = require('../../jest.config.js');

const app = projects.find((project) => project.displayName === 'app');

module.exports = {
  ...app,
  rootDir: join(__dirname, '..', '..'),
  displayName: 'bench',
  testMatch: ['<rootDir>/scripts/bench/feed_bench_main.tsx'],
};
