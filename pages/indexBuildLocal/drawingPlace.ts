/** True where the document is drawn (the export, the server mode), false in the browser. */
export const drawsDocument = typeof window === 'undefined';
