export interface WalkingFigures {
  /** Kilometres, with exactly two decimals. */
  km: string;
  minutes: number;
  kcal: number;
}

/**
 * Distance, walking time and calories of a step count: 0.6 m a step, 100 steps a minute, 0.04 kcal a
 * step. Worked in whole-number arithmetic first, so halves round up as they should (1.5 → 2).
 */
export function walkingFigures(steps: number): WalkingFigures {
  const hundredthsKm = Math.round((steps * 6) / 100);
  return {
    km: (hundredthsKm / 100).toFixed(2),
    minutes: Math.round(steps / 100),
    kcal: Math.round((steps * 4) / 100),
  };
}
