/**
 * The ARIA of a figure drawn toward a target (a ring on a canvas, the kit's progress circle): both draw
 * nothing a screen reader can read, so the value and the target are said in words.
 */
export function progressAria(name: string, value: number, target: number, unit: string) {
  const max = Math.max(target, 0);
  return {
    role: 'progressbar',
    'aria-label': name,
    'aria-valuemin': 0,
    'aria-valuemax': max,
    // A value past its target still counts as full.
    'aria-valuenow': Math.min(Math.max(value, 0), max),
    'aria-valuetext': `${value}${unit}，目标${target}${unit}`,
  } as const;
}
