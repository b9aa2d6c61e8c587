/*
 * Checks the drawer's arithmetic and status lookup as plain functions, with no rendering. Each
 * table pairs inputs with the expected result, and many rows sit right at a limit, so a changed
 * constant or a > turned into >= shows up here.
 */
import { dragProgress, drawerStatusOf, drawerWidth, EDGE_WIDTH, opensOnRelease, takesDrag } from './drawerLayout';

// 320 - 56 = 264; 416 is the first frame to reach the cap, as 416 - 56 = 360; 40 - 56 is negative
// and is held at 0.
describe('the phone drawer is the frame less an app bar, at most 360 wide', () => {
  test.each([
    [320, 264],
    [416, 360],
    [800, 360],
    [40, 0],
  ])('in a frame %d wide: %d', (frame, width) => expect(drawerWidth(frame)).toBe(width));
});

// The strip includes its last point: 32 is taken, 33 is not, however far the finger goes. A
// sideways move of exactly 5 is not yet a drag.
describe('which finger moves are the drawer’s drag', () => {
  test.each<[string, boolean, { x0: number; dx: number; dy: number }, boolean]>([
    ['closed: rightwards from the edge strip', false, { x0: 10, dx: 20, dy: 3 }, true],
    ['closed: from the strip’s last point', false, { x0: EDGE_WIDTH, dx: 20, dy: 0 }, true],
    ['closed: from beside the strip (a list or a button there keeps it)', false, { x0: EDGE_WIDTH + 1, dx: 40, dy: 0 }, false],
    ['closed: up or down from the strip (a scroll)', false, { x0: 10, dx: 8, dy: 30 }, false],
    ['closed: a tremble of a few points', false, { x0: 10, dx: 5, dy: 0 }, false],
    ['open: leftwards from anywhere', true, { x0: 250, dx: -20, dy: 4 }, true],
    ['open: up or down in its list', true, { x0: 100, dx: -6, dy: 40 }, false],
  ])('%s', (_case, open, drag, takes) => expect(takesDrag(open, drag)).toBe(takes));
});

// The drag is added to the end it began from: open, -140 / 280 gives 1 - 0.5 = 0.5. Results past
// either end are clamped, and a width of 0 returns that end without dividing.
describe('where a drag holds the drawer, from 0 (in) to 1 (out)', () => {
  test.each([
    ['closed, pulled a quarter out', false, 70, 280, 0.25],
    ['closed, pushed further in', false, -50, 280, 0],
    ['open, pushed half in', true, -140, 280, 0.5],
    ['open, pulled further out', true, 90, 280, 1],
    ['no room for a drawer', true, -10, 0, 1],
  ])('%s', (_case, open, dx, width, progress) => expect(dragProgress(open, dx, width)).toBeCloseTo(progress));
});

// A slow drag needs more than 60, so 61 opens and 60 does not. Once a move counts, the sign of vx
// decides, so 100 to the right at -0.8 closes; dx decides only when vx is 0. At -4 even a fast
// flick is too short.
describe('open or closed once the finger lets go (vx in points per ms)', () => {
  test.each<[string, boolean, number, number, boolean]>([
    ['closed: pulled far enough, slowly', false, 61, 0.1, true],
    ['closed: not far enough, slowly', false, 60, 0.1, false],
    ['closed: a short flick to the right', false, 10, 0.8, true],
    ['closed: far, then flicked back left', false, 100, -0.8, false],
    ['closed: far, held still at the end', false, 100, 0, true],
    ['open: pushed far enough to the left', true, -80, -0.2, false],
    ['open: a short flick to the left', true, -10, -0.6, false],
    ['open: a few points of flick are no drag', true, -4, -2, true],
    ['open: not far, slowly', true, -30, -0.2, true],
  ])('%s', (_case, open, dx, vx, opens) => expect(opensOnRelease(open, dx, vx)).toBe(opens));
});

// The history is searched from its end, so in the last case the closed entry wins over the earlier
// open one, and route entries are passed over.
describe('the router’s status', () => {
  test.each<[string, Parameters<typeof drawerStatusOf>[0], 'open' | 'closed']>([
    ['no drawer entry: its default', { history: [{ type: 'route', key: 'Menu-1' }], default: 'closed' }, 'closed'],
    [
      'opened',
      {
        history: [
          { type: 'route', key: 'Menu-1' },
          { type: 'drawer', status: 'open' },
        ],
        default: 'closed',
      },
      'open',
    ],
    [
      'the latest entry counts',
      {
        history: [
          { type: 'drawer', status: 'open' },
          { type: 'route', key: 'Menu-1' },
          { type: 'drawer', status: 'closed' },
        ],
        default: 'closed',
      },
      'closed',
    ],
  ])('%s', (_case, state, status) => expect(drawerStatusOf(state)).toBe(status));
});
