/*
 * Runs each setting through attributionParts and compares the whole ordered list, so the spaces
 * between links count too. The first row takes the app's real OSM_ATTRIBUTION, so editing that
 * setting breaks this test.
 */
import { OSM_ATTRIBUTION } from '../../config';
import { attributionParts } from './attribution';

describe("a tile service's credit", () => {
  test.each([
    [
      "OpenStreetMap's, linked whole to its copyright page",
      OSM_ATTRIBUTION,
      [{ text: '© OpenStreetMap contributors', href: 'https://www.openstreetmap.org/copyright' }],
    ],
    [
      'text around two links',
      '© [Tiles Inc](https://tiles.example/about) and [OSM](http://osm.example/c) data',
      [
        { text: '© ' },
        { text: 'Tiles Inc', href: 'https://tiles.example/about' },
        { text: ' and ' },
        { text: 'OSM', href: 'http://osm.example/c' },
        { text: ' data' },
      ],
    ],
    ['plain text', 'Map data © Somebody', [{ text: 'Map data © Somebody' }]],
    // Only web addresses make links; markup stays text.
    ['a script address stays text', '[x](javascript:alert(1))', [{ text: '[x](javascript:alert(1))' }]],
    ['markup stays text', '<b>bold</b>', [{ text: '<b>bold</b>' }]],
    ['empty: no credit at all', '  ', []],
  ])('%s', (_name, setting, parts) => {
    // The link pattern needs http or https, so the javascript row has no match and comes back
    // whole as the trailing text.
    expect(attributionParts(setting)).toEqual(parts);
  });
});
