import { useLayoutEffect, useRef } from 'react';

/** The smallest type a fitted figure is drawn in; past that the ellipsis of its style clips it. */
const SMALLEST = 10;

/**
 * Shrinks the type of a one-line figure until it fits the width its box is given, so a large count stays
 * whole inside its tile; ordinary counts keep the size of their style. Measured again when the text changes.
 */
export function useFittedText<T extends HTMLElement>(text: string) {
  const ref = useRef<T>(null);
  useLayoutEffect(() => {
    const node = ref.current;
    if (!node) return;
    node.style.fontSize = '';
    for (let tries = 0; tries < 4 && node.scrollWidth > node.clientWidth + 0.5; tries += 1) {
      const size = Number.parseFloat(getComputedStyle(node).fontSize);
      if (!(size > SMALLEST)) break;
      const next = Math.max(SMALLEST, Math.floor((size * node.clientWidth) / node.scrollWidth));
      node.style.fontSize = `${next === size ? size - 1 : next}px`;
    }
  }, [text]);
  return ref;
}
