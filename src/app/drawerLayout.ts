import type { DrawerNavigationState, ParamListBase } from '@react-navigation/native';
import type { ReactNode } from 'react';

import type { DrawerStatus } from '../shell/drawerStatus';

/** What the drawer's frame (phones or browser) is given. */
export type DrawerFrameProps = {
  open: boolean;
  /** Reduced motion: the drawer and its shade stand where they end at once. */
  still: boolean;
  onOpen(): void;
  onClose(): void;
  /** What the drawer holds. */
  content: ReactNode;
  /** The screen behind. */
  children: ReactNode;
};

/** The drawer router's status: its latest drawer entry in the history, else its default. */
export function drawerStatusOf(state: Pick<DrawerNavigationState<ParamListBase>, 'history' | 'default'>): DrawerStatus {
  const entry = state.history.findLast((it) => it.type === 'drawer');
  return entry?.status ?? state.default ?? 'closed';
}

// The phone drawer's width, as Material asks: the window less an app bar's
// height, at most 360.
const APP_BAR = 56;
const MAX_WIDTH = 360;

/** Phones: the drawer's width in a frame `frameWidth` wide. */
export function drawerWidth(frameWidth: number): number {
  return Math.max(0, Math.min(frameWidth - APP_BAR, MAX_WIDTH));
}

// A closed drawer is pulled out from this strip along the left edge.
export const EDGE_WIDTH = 32;
// How far a finger goes sideways before it is a drag at all.
const MIN_OFFSET = 5;
// A release moves the drawer when it went this far, or at least MIN_OFFSET this fast (px/ms).
const MIN_DISTANCE = 60;
const MIN_VELOCITY = 0.5;

export type Drag = {
  /** Where the finger went down, from the frame's left edge. */
  x0: number;
  /** How far it went since, sideways and up or down. */
  dx: number;
  dy: number;
};

/**
 * Whether a finger moving on the frame is the drawer's drag: sideways more
 * than up or down, and past a few points; while closed, only one that went
 * down in the strip along the left edge.
 */
export function takesDrag(open: boolean, { x0, dx, dy }: Drag): boolean {
  if (!open && x0 > EDGE_WIDTH) return false;
  return Math.abs(dx) > MIN_OFFSET && Math.abs(dx) > Math.abs(dy);
}

/** How far out the drawer stands while dragged: 0 in, 1 all out. */
export function dragProgress(open: boolean, dx: number, width: number): number {
  if (width <= 0) return open ? 1 : 0;
  const start = open ? 1 : 0;
  return Math.min(1, Math.max(0, start + dx / width));
}

/**
 * Whether the drawer is open once the finger lets go: a drag far enough, or a
 * flick, opens it to the right and closes it to the left (the flick's way
 * counts over the drag's); anything less leaves it as it was.
 */
export function opensOnRelease(open: boolean, dx: number, vx: number): boolean {
  const moved = (Math.abs(dx) > MIN_OFFSET && Math.abs(vx) > MIN_VELOCITY) || Math.abs(dx) > MIN_DISTANCE;
  if (!moved) return open;
  return (vx === 0 ? dx : vx) > 0;
}
