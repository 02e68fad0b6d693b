// The name a misspelt one was meant to be: used by the checker and the editor's findings alike.

/** Edit distance of two short names, a swap of neighbours counting as one edit. */
export function distance(a, b) {
  const d = Array.from({ length: a.length + 1 }, (_, i) =>
    Array.from({ length: b.length + 1 }, (_, j) => (i === 0 ? j : j === 0 ? i : 0)),
  );
  for (let i = 1; i <= a.length; i += 1) {
    for (let j = 1; j <= b.length; j += 1) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      d[i][j] = Math.min(d[i - 1][j] + 1, d[i][j - 1] + 1, d[i - 1][j - 1] + cost);
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1]) {
        d[i][j] = Math.min(d[i][j], d[i - 2][j - 2] + 1);
      }
    }
  }
  return d[a.length][b.length];
}

/**
 * The known name nearest to one, when it is near enough to be meant; nothing for a name that is itself
 * known.
 */
export function nearest(name, known) {
  const text = String(name ?? '');
  let best;
  let bestDistance = Infinity;
  for (const candidate of known) {
    if (candidate === text) return undefined;
    const far = distance(text.toLowerCase(), candidate.toLowerCase());
    if (far < bestDistance) {
      best = candidate;
      bestDistance = far;
    }
  }
  return best !== undefined && bestDistance <= Math.max(1, Math.floor(text.length / 4)) ? best : undefined;
}
