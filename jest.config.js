// Two app projects (native through jest-expo/android, web twins through jest-expo/web)
// and the reference service under plain node.
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|react-navigation|@react-navigation/.*|react-native-.*|@reduxjs/toolkit|immer|redux|react-redux|date-fns))',
];
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/src/$1' };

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
      testMatch: ['<rootDir>/src/**/*.web.test.{ts,tsx}'],
      transformIgnorePatterns,
      moduleNameMapper,
    },
    {
      displayName: 'service',
      testEnvironment: 'node',
      globalSetup: '<rootDir>/service/testing/pgGlobal.ts',
      globalTeardown: '<rootDir>/service/testing/pgGlobalTeardown.ts',
      testMatch: ['<rootDir>/service/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
      // @fastify/static's file lister and download header are ES modules only; Node loads them
      // with require(), jest's module runtime needs them compiled.
      transformIgnorePatterns: [
        'node_modules/(?!(@fastify/static|content-disposition|glob|minimatch|path-scurry|lru-cache|brace-expansion|balanced-match|@isaacs)/)',
      ],
      moduleNameMapper,
    },
  ],
};
