import { useEffect, useRef } from 'react';
import type { RefObject } from 'react';
import type { View } from 'react-native';

import type { SwipedDrawer } from './drawerSwipe';

export type { SwipedDrawer } from './drawerSwipe';

// The phones' drawer library's measures: where a swipe may start, and how far or fast it must go.
const edgeWidth = 32;
const minDistance = 60;
const minSpeed = 0.5; // px/ms
const slop = 10;

type Stroke = { id: number; x: number; y: number; time: number; swiping: boolean };

/**
 * The web: the drawer library slides its drawer but leaves swipes to the phones, so the frame takes
 * them from pointer events (finger, mouse or pen): rightwards from the left edge opens the drawer,
 * leftwards anywhere closes an open one.
 */
export function useDrawerSwipe(frame: RefObject<View | null>, enabled: boolean, drawer: SwipedDrawer): void {
  // One set of listeners for the frame's life: a stroke outlives the redraw its swipe causes.
  const latest = useRef({ enabled, drawer });
  useEffect(() => {
    latest.current = { enabled, drawer };
  }, [enabled, drawer]);
  useEffect(() => {
    // React Native Web's views are their DOM elements.
    const element = frame.current as unknown as HTMLElement | null;
    if (element === null) return;
    let stroke: Stroke | null = null;
    let swiped = false;
    const travel = (event: PointerEvent, { x, y }: Stroke) => ({
      along: (event.clientX - x) * (latest.current.drawer.isOpen ? -1 : 1),
      across: Math.abs(event.clientY - y),
    });

    const onDown = (event: PointerEvent) => {
      stroke = null;
      swiped = false;
      if (!latest.current.enabled || !event.isPrimary || event.button !== 0) return;
      // The frame's own point, not a page above it; the browser may give a finger at the very edge
      // to the document rather than to what is drawn there.
      const drawn = document.elementFromPoint(event.clientX, event.clientY);
      if (drawn === null || !element.contains(drawn)) return;
      if (!latest.current.drawer.isOpen && event.clientX - element.getBoundingClientRect().left > edgeWidth)
        return;
      const { pointerId: id, clientX: x, clientY: y, timeStamp: time } = event;
      stroke = { id, x, y, time, swiping: false };
    };
    const onMove = (event: PointerEvent) => {
      if (stroke === null || event.pointerId !== stroke.id || stroke.swiping) return;
      const { along, across } = travel(event, stroke);
      if (across > slop && across > Math.abs(along)) stroke = null;
      else if (along > slop && along > across) stroke.swiping = true;
    };
    const onUp = (event: PointerEvent) => {
      const done = stroke;
      stroke = null;
      if (done === null || event.pointerId !== done.id || !done.swiping) return;
      // A mouse or pen released on the control it was pressed on clicks it: the swipe is no click.
      swiped = true;
      const { along, across } = travel(event, done);
      const speed = along / Math.max(1, event.timeStamp - done.time);
      if (along <= across || (along < minDistance && speed < minSpeed)) return;
      const { isOpen, open, close } = latest.current.drawer;
      if (isOpen) close();
      else open();
    };
    const onCancel = (event: PointerEvent) => {
      if (stroke?.id === event.pointerId) stroke = null;
    };
    const onClick = (event: MouseEvent) => {
      if (!swiped) return;
      swiped = false;
      event.stopPropagation();
      event.preventDefault();
    };
    // A finger's sideways drag is the browser's to pan, which cancels the pointer: a stroke that may
    // be a swipe is kept from it; one that turned upright was dropped above and scrolls.
    const onTouchMove = (event: TouchEvent) => {
      if (stroke !== null && event.cancelable) event.preventDefault();
    };

    const handlers: Handlers = {
      pointerdown: onDown,
      pointermove: onMove,
      pointerup: onUp,
      pointercancel: onCancel,
      click: onClick,
      touchmove: onTouchMove,
    };
    listenOnce();
    frames.add(handlers);
    return () => void frames.delete(handlers);
  }, [frame]);
}

type Handlers = {
  pointerdown(event: PointerEvent): void;
  pointermove(event: PointerEvent): void;
  pointerup(event: PointerEvent): void;
  pointercancel(event: PointerEvent): void;
  click(event: MouseEvent): void;
  touchmove(event: TouchEvent): void;
};

// The frames drawn now, in the order they came. The document's listeners are added once, for the
// page's life, and hand each event to every frame: a page that replaces another does not take them
// off and put them back (a listener that may cancel a touch is costly to add).
const frames = new Set<Handlers>();
let listening = false;

function listenOnce(): void {
  if (listening) return;
  listening = true;
  const each =
    <K extends keyof Handlers>(type: K) =>
    (event: Parameters<Handlers[K]>[0]) => {
      for (const handlers of frames) (handlers[type] as (event: Parameters<Handlers[K]>[0]) => void)(event);
    };
  document.addEventListener('pointerdown', each('pointerdown'), true);
  document.addEventListener('pointermove', each('pointermove'), true);
  document.addEventListener('pointerup', each('pointerup'), true);
  document.addEventListener('pointercancel', each('pointercancel'), true);
  document.addEventListener('click', each('click'), true);
  document.addEventListener('touchmove', each('touchmove'), { capture: true, passive: false });
}
