// Two projects: the phone side (jest-expo's default preset) and the browser
// side (files named *.web.test.ts[x], run against the .web implementations).
const setupFilesAfterEnv = ['<rootDir>/jest.setup.tsx'];
const testPathIgnorePatterns = ['/node_modules/', '/e2e/', '/server/', '/bench/', '/dist/'];

module.exports = {
  projects: [
    {
      displayName: 'phone',
      preset: 'jest-expo',
      setupFilesAfterEnv,
      testPathIgnorePatterns: [...testPathIgnorePatterns, '\\.web\\.test\\.tsx?$'],
    },
    {
      displayName: 'browser',
      preset: 'jest-expo/web',
      setupFilesAfterEnv,
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
      testPathIgnorePatterns,
    },
  ],
};
