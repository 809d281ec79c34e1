/*
 * Listens for the wheel over the calendar area and for keys on the whole document while the screen
 * is focused, and hands each resulting step to the caller. Each handler first gives way to
 * whatever else has a claim on the event, then asks `monthStepInput` for a step.
 */
import { useEffect, useRef } from 'react';
import { useIsFocused } from 'expo-router';

import { monthStepForKey, WheelGesture } from './monthStepInput';
import type { UseMonthWheelAndKeys } from './useMonthWheelAndKeys.types';

const TEXT_FIELD =
  'input, textarea, select, [contenteditable=""], [contenteditable="true"], [role="textbox"]';

/** Whether something between `target` and `area` would scroll with this wheel event. */
function scrollsInside(target: EventTarget | null, area: HTMLElement, event: WheelEvent): boolean {
  // Climbs from the element under the pointer and stops below `area`, whose own scrolling is not
  // considered.
  for (
    let node = target instanceof Element ? target : null;
    node && node !== area;
    node = node.parentElement
  ) {
    const style = getComputedStyle(node);
    const { scrollTop, scrollLeft, scrollHeight, scrollWidth, clientHeight, clientWidth } = node;
    if (event.deltaY !== 0 && /auto|scroll/.test(style.overflowY) && scrollHeight > clientHeight) {
      // An element at the end of its travel does not count: 100 scrolled + 300 visible of 400
      // leaves nothing below, so a downward wheel goes on to the month.
      if (event.deltaY < 0 ? scrollTop > 0 : scrollTop + clientHeight < scrollHeight) return true;
    }
    if (event.deltaX !== 0 && /auto|scroll/.test(style.overflowX) && scrollWidth > clientWidth) {
      if (event.deltaX < 0 ? scrollLeft > 0 : scrollLeft + clientWidth < scrollWidth) return true;
    }
  }
  return false;
}

const isApple = () => /Mac|iPhone|iPad/.test(navigator.platform);

export const useMonthWheelAndKeys: UseMonthWheelAndKeys = (area, step) => {
  const isFocused = useIsFocused();
  const latestStep = useRef(step);
  // Runs after each render, so the listeners reach the newest `step` without being registered
  // again, which would also discard a gesture under way.
  useEffect(() => {
    latestStep.current = step;
  });

  useEffect(() => {
    const node = area.current as unknown as HTMLElement | null;
    if (!node || !isFocused) return;
    const gesture = new WheelGesture();
    const onWheel = (event: WheelEvent) => {
      // Control with the wheel (and a pinch on a trackpad) zooms the page.
      if (event.ctrlKey || event.defaultPrevented) return;
      // Asked before `feed`, so scrolling inside a cell adds nothing to the month gesture.
      if (scrollsInside(event.target, node, event)) return;
      // The whole gesture is the calendar's, or a sideways swipe would go back in history.
      event.preventDefault();
      const by = gesture.feed(event.deltaX, event.deltaY, event.deltaMode, event.timeStamp);
      if (by !== 0) latestStep.current(by);
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented) return;
      const by = monthStepForKey(event, isApple());
      if (by === 0) return;
      const target = event.target instanceof Element ? event.target : null;
      // `closest` also finds a field that merely contains the focused element.
      if (target?.closest(TEXT_FIELD)) return;
      // A sheet or dialog over the calendar has the keys.
      if (document.querySelector('[aria-modal="true"]')) return;
      event.preventDefault();
      latestStep.current(by);
    };
    // `preventDefault` has no effect in a passive listener.
    node.addEventListener('wheel', onWheel, { passive: false });
    document.addEventListener('keydown', onKeyDown);
    return () => {
      node.removeEventListener('wheel', onWheel);
      document.removeEventListener('keydown', onKeyDown);
    };
  }, [area, isFocused]);
};
