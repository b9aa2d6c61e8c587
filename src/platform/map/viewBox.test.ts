/*
 * Checks the box in degrees that the browser map shows, then where a coordinate falls in it as
 * shares of width and height. Both parts start from one region, 1.5 degrees each way around 40,
 * -74.
 */
import { fitViewBox, project, regionBox } from './viewBox';

const region = { latitude: 40, longitude: -74, latitudeDelta: 1.5, longitudeDelta: 1.5 };
const asked = { west: -74.75, east: -73.25, south: 39.25, north: 40.75 };

describe('browser map view box', () => {
  test.each([
    ['no markers', []],
    [
      'markers inside, one on the edge',
      [
        { latitude: 40.2, longitude: -74.1 },
        { latitude: 40.75, longitude: -73.25 },
      ],
    ],
    ['a marker without a position', [{ latitude: NaN, longitude: -100 }]],
  ])('keeps the asked region with %s', (_name, markers) => {
    // Exact equality shows that no margin is added unless a marker lies outside. Edges count as
    // inside, and a marker without a position is ignored.
    expect(fitViewBox(region, markers)).toEqual(asked);
  });

  test('widens to take in a far marker, with room around it', () => {
    const box = fitViewBox(region, [{ latitude: 34, longitude: -118 }]);
    expect(box.west).toBeLessThan(-118);
    expect(box.south).toBeLessThan(34);
    // The asked region stays in view.
    expect(box.east).toBeGreaterThanOrEqual(asked.east);
    expect(box.north).toBeGreaterThanOrEqual(asked.north);
    // The box grows to 44.75 by 6.75 degrees, then gains 15% on each side, which puts the marker
    // at about x 0.115 and y 0.885.
    const far = project(box, { latitude: 34, longitude: -118 });
    expect(far!.x).toBeGreaterThan(0.05);
    expect(far!.y).toBeLessThan(0.95);
  });

  // y runs down from the north edge: latitude 40.25 is 0.5 below 40.75, a third of 1.5.
  test.each([
    ['centre', { latitude: 40, longitude: -74 }, { x: 0.5, y: 0.5 }],
    ['north-west corner', { latitude: 40.75, longitude: -74.75 }, { x: 0, y: 0 }],
    ['south-east corner', { latitude: 39.25, longitude: -73.25 }, { x: 1, y: 1 }],
    ['a quarter in from the west, a third down', { latitude: 40.25, longitude: -74.375 }, { x: 0.25, y: 1 / 3 }],
  ])('projects the %s', (_name, at, expected) => {
    const p = project(regionBox(region), at)!;
    expect(p.x).toBeCloseTo(expected.x);
    expect(p.y).toBeCloseTo(expected.y);
  });

  test.each([
    ['outside the box', { latitude: 45, longitude: -74 }],
    ['without a position', { latitude: NaN, longitude: -74 }],
  ])('draws nothing for a marker %s', (_name, at) => {
    // Points outside give null and are not clamped to the edge.
    expect(project(regionBox(region), at)).toBeNull();
  });
});
