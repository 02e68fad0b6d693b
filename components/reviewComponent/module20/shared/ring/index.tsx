import type { ReactNode } from 'react';
import styles from './index.module.scss';

export interface ProgressRingProps {
  /** Across, and the track's width, in the ring's own units; the track is centred on the radius. */
  size: number;
  track: number;
  /** Share of the circle the arc covers, drawn as given (callers bound it). */
  share: number;
  color: string;
  trackColor: string;
  /** Round caps on an arc short of the full circle only, or on any arc drawn at all. */
  caps: 'partial' | 'drawn';
  /** Turn the arc to start at the top; off where the drawing's class turns it (and mirrors it) instead. */
  fromTop: boolean;
  /** Width and height in layout pixels; without them the ring fills what its class gives it. */
  pixels?: boolean;
  /** The ring's box and its drawing, sized and placed by the caller. */
  className: string;
  svgClassName: string;
  /** Drawn over the ring, inside its box. */
  children: ReactNode;
}

/** A track and, over it, an arc covering the share of the circle. */
export function ProgressRing(props: ProgressRingProps) {
  const { size, track, share, color, trackColor, caps, fromTop, pixels = false } = props;
  const centre = size / 2;
  const radius = (size - track) / 2;
  const turn = 2 * Math.PI * radius;
  const round = caps === 'drawn' ? share > 0 : share > 0 && share < 1;
  return (
    <div className={props.className}>
      <svg
        className={props.svgClassName}
        width={pixels ? size : undefined}
        height={pixels ? size : undefined}
        viewBox={`0 0 ${size} ${size}`}
        aria-hidden="true"
      >
        <circle cx={centre} cy={centre} r={radius} fill="none" stroke={trackColor} strokeWidth={track} />
        <circle
          className={styles.arc}
          cx={centre}
          cy={centre}
          r={radius}
          fill="none"
          stroke={color}
          strokeWidth={track}
          strokeLinecap={round ? 'round' : 'butt'}
          strokeDasharray={turn}
          strokeDashoffset={turn * (1 - share)}
          transform={fromTop ? `rotate(-90 ${centre} ${centre})` : undefined}
        />
      </svg>
      {props.children}
    </div>
  );
}
