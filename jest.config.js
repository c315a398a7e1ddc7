// Two app projects (native through jest-expo/android, web twins through jest-expo/web)
// and the reference service under plain node, on SQLite and again on PostgreSQL.
const fs = require('node:fs');
const path = require('node:path');

const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|react-navigation|@react-navigation/.*|react-native-.*|@reduxjs/toolkit|immer|redux|react-redux|date-fns))',
];
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/src/$1' };

// @fastify/static's file lister and download header are ES modules only; Node loads them with
// require(), jest's module runtime needs them compiled.
const serviceTransformIgnore = [
  'node_modules/(?!(@fastify/static|content-disposition|glob|minimatch|path-scurry|lru-cache|brace-expansion|balanced-match|@isaacs)/)',
];
const service = {
  displayName: 'service',
  testEnvironment: 'node',
  // PostgreSQL for the second store: CI's cluster, or one started for the run.
  globalSetup: '<rootDir>/service/testing/pgGlobal.ts',
  globalTeardown: '<rootDir>/service/testing/pgGlobalTeardown.ts',
  testMatch: ['<rootDir>/service/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
  transformIgnorePatterns: serviceTransformIgnore,
  moduleNameMapper,
};
// Where no PostgreSQL is at hand (no cluster named, no server binaries) the second run is left
// out, and the global set-up says so; CI always has one.
const havePostgres =
  !!process.env.HR_TEST_DATABASE_URL ||
  (fs.existsSync('/usr/lib/postgresql') && fs.readdirSync('/usr/lib/postgresql').length > 0) ||
  (process.env.PATH ?? '')
    .split(path.delimiter)
    .some((d) => d && fs.existsSync(path.join(d, 'initdb')));
// The tests that talk to a running service: their answers must not depend on the store.
const SERVICE_ON_HTTP = [
  '<rootDir>/service/exchanges/*.test.ts',
  '<rootDir>/service/http/app.test.ts',
  '<rootDir>/service/adapters/push.test.ts',
];

module.exports = {
  // A busy machine can slow a screen test well past jest's 5 s default.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'android',
      preset: 'jest-expo/android',
      resolver: '<rootDir>/jest.resolver.js',
      setupFiles: ['<rootDir>/jest.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.setupAfterEnv.ts'],
      testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}', '<rootDir>/index.test.ts'],
      testPathIgnorePatterns: ['\\.web\\.test\\.'],
      transformIgnorePatterns,
      moduleNameMapper,
    },
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      setupFiles: ['<rootDir>/jest.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.setupAfterEnv.ts'],
      testMatch: ['<rootDir>/src/**/*.web.test.{ts,tsx}', '<rootDir>/metro/**/*.test.js'],
      transformIgnorePatterns,
      moduleNameMapper,
    },
    service,
    // The service's tests over real HTTP once more, with the service on PostgreSQL.
    ...(havePostgres
      ? [
          {
            ...service,
            displayName: 'service-pg',
            testMatch: SERVICE_ON_HTTP,
            setupFiles: ['<rootDir>/service/testing/onPostgres.ts'],
          },
        ]
      : []),
  ],
};
