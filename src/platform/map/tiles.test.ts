/*
 * Covers the two pure decisions behind the tiled map: which picture is shown as events arrive, and
 * which box the view is fitted to. The state cases feed one event to one state, since shownAfter
 * keeps no memory of its own.
 */
import { boundsOf, firstShown, shownAfter, type MapShown, type TileEvent } from './tiles';

describe('tiles or the drawing', () => {
  test('a build without a tile service draws at once and waits for nothing', () => {
    expect(firstShown('')).toBe('drawing');
    expect(firstShown('https://tile.example/{z}/{x}/{y}.png')).toBe('drawing, waiting for tiles');
  });

  const waiting: MapShown = 'drawing, waiting for tiles';
  test.each<[MapShown, TileEvent, MapShown]>([
    [waiting, 'first tile', 'tiles'],
    [waiting, 'tile failed', 'drawing'],
    [waiting, 'too late', 'drawing'],
    [waiting, 'code failed', 'drawing'],
    // Once decided it stays: no flicker back to the drawing, nor tiles after giving up.
    ['tiles', 'too late', 'tiles'],
    ['tiles', 'tile failed', 'tiles'],
    ['drawing', 'first tile', 'drawing'],
  ])('%s, then %s: %s', (shown, event, after) => {
    expect(shownAfter(shown, event)).toBe(after);
  });
});

describe('the box the tiled map is fitted to', () => {
  // The south-west corner comes first, and its latitude and longitude may come from different
  // locations, as here. The NaN entry must be dropped whole, or Math.min would return NaN.
  test('holds every location, leaving out those without a position', () => {
    expect(
      boundsOf([
        { latitude: 32.08, longitude: -81.09 },
        { latitude: NaN, longitude: 10 },
        { latitude: 44.05, longitude: -123.09 },
      ]),
    ).toEqual([
      [32.08, -123.09],
      [44.05, -81.09],
    ]);
  });

  test('is a point for one location, and nothing for none', () => {
    expect(boundsOf([{ latitude: 1, longitude: 2 }])).toEqual([
      [1, 2],
      [1, 2],
    ]);
    // Infinity is filtered out like NaN, which leaves nothing to bound.
    expect(boundsOf([{ latitude: Infinity, longitude: 2 }])).toBeNull();
  });
});
