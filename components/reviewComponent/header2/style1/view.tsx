/*
 * Draws the ring header of style 1 and keeps the canvas apart from React's rendering. A step
 * answer enters through `useRingSteps`, which updates the numbers in the markup and calls `play`;
 * `useRing` then calls the draw function here for each frame, with the arc and the walking figure.
 * The picture sits in a ref that each frame reads, and a late load asks for the last frame again
 * through `redraw`.
 */
import { useEffect, useMemo, useRef, type CSSProperties } from 'react';
import { Box } from '@/components/common/box';
import { Text } from '@/components/common/text';
import { progressAria } from '@/components/common/progressAria';
import { isOn, rem } from '@/components/common/styleBlock';
import { getRgbaColor, toColor } from '@/utils/helpers/colors';
import type { HeaderViewProps } from '../types';
import type { Style1Config } from './defaults';
import { useGoalsPopup } from '../shared/goalsPage';
import { BACKING, SURFACE, strokeArc } from '../shared/ring';
import { fitSize } from '../shared/fit';
import { useRing, useRingSteps } from '../shared/useRing';
import styles from './index.module.scss';

/**
 * Radius and figure size are in units of the drawing surface, not design pixels; `UNIT` converts
 * where the markup has to match.
 */
const RADIUS = 80;
const FIGURE = 54;
/** Shown width of the drawing surface, in design pixels. */
const SURFACE_WIDTH = 330;
const UNIT = SURFACE_WIDTH / SURFACE.width;

function readSettings(config: Style1Config) {
  const textColor = toColor(config.textColor);
  const barColor = toColor(config.barColor);
  return {
    textColor,
    barColor,
    lineWidth: config.barLineWidth,
    personIcon: config.personIcon,
    // A colour that is not hexadecimal comes back unchanged.
    frameColor: barColor ? getRgbaColor(barColor, 0.3) : undefined,
    isJump: isOn(config.isJump),
  };
}

/** Where the walking figure stands on the ring at an angle (multiples of π from the top). */
export function figureCentre(angle: number): { x: number; y: number } {
  // Angles follow the canvas, where 0 points right and 1.5 is the top, so 1.5 is taken off to
  // count from the top. An angle of 2 gives a quarter turn: sine 1, cosine 0, the point 80 to the
  // right of the centre. The cosine is subtracted because y grows downward.
  const turn = (angle - 1.5) * Math.PI;
  return { x: SURFACE.cx + RADIUS * Math.sin(turn), y: SURFACE.cy - RADIUS * Math.cos(turn) };
}

/** Ring header: today's steps inside a ring toward the step target, a walking figure on the ring. */
export function Style1View({ config }: HeaderViewProps<Style1Config>) {
  const settings = useMemo(() => readSettings(config), [config]);
  // Called whether or not `isJump` is on, since hooks must run in the same order at each render.
  const [openGoals, goalsPopup] = useGoalsPopup(config);
  const figure = useRef<HTMLImageElement | null>(null);

  const { canvasRef, play, redraw } = useRing((context, frame) => {
    // Without this, arcs and figures of earlier frames would stay underneath.
    context.clearRect(0, 0, SURFACE.width, SURFACE.height);
    strokeArc(context, RADIUS, frame.angle, settings.lineWidth, settings.barColor);
    const image = figure.current;
    // `complete` is also true for a picture that failed to load; its natural width is then 0, and
    // `drawImage` would throw on it.
    if (image && image.complete && image.naturalWidth > 0) {
      const { x, y } = figureCentre(frame.advanced);
      context.drawImage(image, x - FIGURE / 2, y - FIGURE / 2, FIGURE, FIGURE);
    }
  });

  useEffect(() => {
    if (!settings.personIcon) {
      figure.current = null;
      return undefined;
    }
    const image = new Image();
    // A picture that arrives after the ring has stopped still stands at the ring's end.
    const onLoad = () => {
      if (figure.current === image) redraw();
    };
    // Attached before `src` is set, so the load event cannot be missed.
    image.addEventListener('load', onLoad);
    image.src = settings.personIcon;
    // Kept before it has loaded; the check in the draw function skips it until then.
    figure.current = image;
    return () => image.removeEventListener('load', onLoad);
  }, [settings.personIcon, redraw]);

  const { steps, target } = useRingSteps(play);

  // A stroke is centred on its radius, so at width 20 it reaches 80 + 10 = 90 from the centre; the
  // track is therefore 2 × 80 + 20 = 180 surface units across, scaled to design pixels.
  const track: CSSProperties = {
    width: rem((2 * RADIUS + settings.lineWidth) * UNIT),
    height: rem((2 * RADIUS + settings.lineWidth) * UNIT),
    borderWidth: rem(settings.lineWidth * UNIT),
    borderColor: settings.frameColor,
  };
  const textColor = settings.textColor ? { color: settings.textColor } : undefined;

  return (
    <Box config={config.headerBackground} className={styles.header}>
      <div className={styles.stepArea} style={{ borderColor: settings.frameColor }}>
        <Text config={config.headerTite} className={styles.title} />
        <div className={styles.ring} {...progressAria('今日步数', steps, target, '步')}>
          <div className={styles.track} style={track} />
          <canvas
            ref={canvasRef}
            className={styles.surface}
            width={BACKING.width}
            height={BACKING.height}
            style={{
              width: rem(SURFACE_WIDTH),
              height: rem((SURFACE_WIDTH * SURFACE.height) / SURFACE.width),
            }}
          />
          <div className={styles.count} style={textColor}>
            <span
              className={styles.number}
              style={{ fontSize: `${fitSize(String(steps), 26, 5.5)}px` }}
              data-testid="header2-steps"
            >
              {steps}
            </span>
            <span className={styles.unit}>步</span>
          </div>
        </div>
      </div>
      {settings.isJump ? (
        <>
          <div className={styles.footer} role="button" onClick={openGoals} data-testid="header2-footer">
            <Text config={config.footerTitle} className={styles.footerTitle} />
            <span className={styles.left} style={textColor} data-testid="header2-left">
              {Math.max(target - steps, 0)}
            </span>
            <span className={styles.footerUnit} style={textColor}>
              步
            </span>
            <svg className={styles.arrow} viewBox="0 0 16 16" aria-hidden="true">
              <path d="M5.5 2.5 11 8l-5.5 5.5z" fill={settings.textColor ?? 'currentColor'} />
            </svg>
          </div>
          {goalsPopup}
        </>
      ) : null}
    </Box>
  );
}

export default Style1View;
