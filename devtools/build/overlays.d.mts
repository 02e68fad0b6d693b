/**
 * Types the overlay generator, which returns file texts and writes nothing.
 */
export function toastOverlays(): Promise<{ file: string; text: string }[]>;
