// The squat workout as a pure state machine, so the view only draws it and owns the one tick timer.

export const SET_MS = 15_000;
export const TICK_MS = 1_000;
export const SETS = 8;

export interface Workout {
  started: boolean;
  paused: boolean;
  /** The set under way, 1 to SETS. */
  set: number;
  /** Time spent in the set under way, in ms. */
  elapsed: number;
  /** How many workouts have finished; the view praises on each change. */
  finishes: number;
}

export type WorkoutEvent = 'start' | 'tick' | 'relax' | 'continue' | 'finish';

export const readyWorkout: Workout = { started: false, paused: false, set: 1, elapsed: 0, finishes: 0 };

export type WorkoutPhase = 'ready' | 'running' | 'paused';

export function phaseOf(workout: Workout): WorkoutPhase {
  if (!workout.started) return 'ready';
  return workout.paused ? 'paused' : 'running';
}

function finish(workout: Workout): Workout {
  return { ...readyWorkout, finishes: workout.finishes + 1 };
}

function tick(workout: Workout): Workout {
  const elapsed = workout.elapsed + TICK_MS;
  if (elapsed < SET_MS) return { ...workout, elapsed };
  const set = workout.set + 1;
  return set > SETS ? finish(workout) : { ...workout, set, elapsed: 0 };
}

/** Events that the current phase does not offer leave the workout as it is (a late tick, a double tap). */
const TRANSITIONS: Record<WorkoutPhase, Partial<Record<WorkoutEvent, (workout: Workout) => Workout>>> = {
  ready: { start: (w) => ({ ...w, started: true, paused: false }) },
  running: { tick, relax: (w) => ({ ...w, paused: true }), finish },
  paused: { continue: (w) => ({ ...w, paused: false }), finish },
};

export function workoutStep(workout: Workout, event: WorkoutEvent): Workout {
  const next = TRANSITIONS[phaseOf(workout)][event];
  return next ? next(workout) : workout;
}
