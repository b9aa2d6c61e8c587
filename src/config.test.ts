import { buildSettingProblems } from './config';

test.each([
  ['android', '', 1],
  ['ios', '', 1],
  ['android', 'https://api.example.test', 0],
  // the browser falls back on the page's own origin
  ['web', '', 0],
])('%s with base URL %p: %p problems', (platform, url, count) => {
  expect(buildSettingProblems(platform, url)).toHaveLength(count);
});
