/*
 * Checks the three setting functions of the config module with table tests. The platform, base URL
 * and page origin are passed in as arguments, so the results don't depend on the build settings or
 * on a browser page. Each row pairs an input with the exact address, or the number of problems,
 * expected.
 */
import { buildSettingProblems, resolveSetting, tileSetting } from './config';

test.each([
  ['android', '', 1],
  ['ios', '', 1],
  ['android', 'https://api.example.test', 0],
  // the browser falls back on the page's own origin
  ['web', '', 0],
])('%s with base URL %p: %p problems', (platform, url, count) => {
  expect(buildSettingProblems(platform, url)).toHaveLength(count);
});

describe('an outside service setting', () => {
  const origin = 'http://127.0.0.1:8080';
  test.each([
    ['a path on the serving page', '/demo-idp/graph', 'http://127.0.0.1:8080/demo-idp/graph'],
    ['the serving page itself', '/', 'http://127.0.0.1:8080/'],
    ['a full address', 'https://graph.example.test', 'https://graph.example.test'],
    ['an address without scheme, kept as it is', '//cdn.example.test/x', '//cdn.example.test/x'],
    ['a base address that is no URL', 'com.vandelio.app', 'com.vandelio.app'],
    ['unset: the real service', undefined, 'https://real.example.test/auth'],
    ['empty: the real service', '', 'https://real.example.test/auth'],
  ])('%s', (_, value, expected) => {
    // Both undefined and '' take the fallback, because the function uses `value || fallback`. With
    // '/' the result keeps one slash: the origin loses its trailing slashes and the path brings
    // its own.
    expect(resolveSetting(value, 'https://real.example.test/auth', origin)).toBe(expected);
  });

  test('on the phone there is no serving page: a path stays a path', () => {
    expect(resolveSetting('/legal/terms', 'https://x.test', '')).toBe('/legal/terms');
  });
});

describe("the browser map's tile setting", () => {
  const origin = 'http://127.0.0.1:8080';
  test.each([
    ['unset: OpenStreetMap', undefined, 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'],
    ['empty: no tiles', '', ''],
    ['"none": no tiles', ' none ', ''],
    ['a path on the serving page', '/tiles/{z}/{x}/{y}.png', 'http://127.0.0.1:8080/tiles/{z}/{x}/{y}.png'],
    [
      'a tile service of its own',
      'https://{s}.tiles.example/{z}/{x}/{y}.png?key=k',
      'https://{s}.tiles.example/{z}/{x}/{y}.png?key=k',
    ],
  ])('%s', (_, value, expected) => {
    // Here undefined and '' differ: only an undefined value takes the OpenStreetMap template. '
    // none ' is trimmed before it is compared.
    expect(tileSetting(value, origin)).toBe(expected);
  });
});
