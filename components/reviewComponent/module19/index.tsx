/*
 * Draws a picture at a fixed spot and turns touch or mouse input into either a new position or an
 * opened link. Both inputs end in `moveTo`, which clamps the point and stores it in a ref for the
 * handlers and in state for drawing. A mouse release also leaves a mark that the click after it
 * reads, so `mouseup` has to come before `click`, as browsers send them.
 */
import { useEffect, useRef, useState, type CSSProperties, type MouseEvent, type TouchEvent } from 'react';
import { Box } from '@/components/common/box';
import { cssUrl, isOn, toImageLocation } from '@/components/common/styleBlock';
import type { ModuleProps } from '../types';
import { readConfig } from '@/utils/configReader';
import { toNewPage } from '@/utils/links';
import { clampBall, deviceScreen, placeBall, type Point, type Screen } from './ball';
import { module19Defaults, module19Fields } from './defaults';
import styles from './index.module.scss';

/** A press shorter than this is a tap; a longer one was a drag and its click is ignored. */
const TAP_MS = 200;

/**
 * Finger position in page pixels at the start, with the ball's `left` and `top` at that moment.
 * Moves are measured from here, not from the previous move.
 */
interface TouchStart extends Point {
  x: number;
  y: number;
}

/**
 * Where inside the ball the pointer went down, and when in epoch milliseconds.
 */
interface MousePress {
  offsetX: number;
  offsetY: number;
  at: number;
}

/** Floating link ball: a picture fixed over the page, draggable, opening its link on a tap. */
export default function Module19({ configs }: ModuleProps) {
  const config = readConfig(module19Defaults, module19Fields, configs);
  const { wt: w, ht: h, link } = config;
  const draggable = isOn(config.isDrag);

  // The bounds are the screen as it was at first display, for the whole life of the ball.
  const [screen] = useState<Screen>(deviceScreen);
  // Placed once: a later change of corner, `x` or `y` in the record does not move a ball already
  // on the page.
  const [position, setPosition] = useState<Point>(() =>
    placeBall({ originPis: config.originPis, x: config.x, y: config.y, w, h, screen }),
  );
  const positionRef = useRef(position);
  const touchStart = useRef<TouchStart | undefined>(undefined);
  const press = useRef<MousePress | undefined>(undefined);
  const mark = useRef<'tapped' | 'dragged' | undefined>(undefined);
  const stopFollowing = useRef<(() => void) | undefined>(undefined);

  // Reads the ref at unmount, so a drag still under way then loses its window listeners too.
  useEffect(() => () => stopFollowing.current?.(), []);

  const moveTo = (point: Point) => {
    // With a 50 px ball on a 360 px wide screen, a `left` of 500 becomes 310. The ref is written
    // at once because the next event may come before React draws again.
    const next = clampBall(point, w, h, screen);
    positionRef.current = next;
    setPosition(next);
  };

  const onTouchStart = (event: TouchEvent<HTMLDivElement>) => {
    const touch = event.touches[0];
    if (!draggable || !touch) return;
    touchStart.current = { x: touch.pageX, y: touch.pageY, ...positionRef.current };
  };

  const onTouchMove = (event: TouchEvent<HTMLDivElement>) => {
    const touch = event.touches[0];
    const start = touchStart.current;
    if (!draggable || !touch || !start) return;
    moveTo({ left: start.left + touch.pageX - start.x, top: start.top + touch.pageY - start.y });
  };

  const onMouseDown = (event: MouseEvent<HTMLDivElement>) => {
    if (!draggable) return;
    // Drops listeners left by a press whose `mouseup` never reached the window; otherwise two sets
    // would follow the pointer.
    stopFollowing.current?.();
    press.current = {
      offsetX: event.clientX - positionRef.current.left,
      offsetY: event.clientY - positionRef.current.top,
      at: Date.now(),
    };
    // The window follows the pointer, so a fast drag that leaves the ball still moves it.
    const follow = (move: globalThis.MouseEvent) => {
      const pressed = press.current;
      if (pressed) moveTo({ left: move.clientX - pressed.offsetX, top: move.clientY - pressed.offsetY });
    };
    const release = () => {
      const pressed = press.current;
      // Time alone decides, not distance: 199 ms is a tap, 200 ms a drag.
      if (pressed) mark.current = Date.now() - pressed.at < TAP_MS ? 'tapped' : 'dragged';
      press.current = undefined;
      stopFollowing.current?.();
    };
    window.addEventListener('mousemove', follow);
    window.addEventListener('mouseup', release);
    // Must close over these same two functions, since `removeEventListener` matches by reference.
    stopFollowing.current = () => {
      window.removeEventListener('mousemove', follow);
      window.removeEventListener('mouseup', release);
      stopFollowing.current = undefined;
    };
  };

  const onClick = () => {
    // An unset mark passes, as with a ball that cannot be dragged, whose presses are not timed.
    if (mark.current === 'dragged') return;
    if (link) toNewPage(link);
  };

  const bgImg = toImageLocation(config.bgImg);
  const style: CSSProperties = {
    left: `${position.left}px`,
    top: `${position.top}px`,
    width: `${w}px`,
    height: `${h}px`,
    backgroundImage: bgImg ? cssUrl(bgImg) : undefined,
    borderRadius: isOn(config.isRadius) ? '50%' : 0,
  };

  return (
    <Box
      id="module19"
      className={styles.ball}
      style={style}
      role="button"
      aria-label="打开活动页面"
      onClick={onClick}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onMouseDown={onMouseDown}
    />
  );
}
