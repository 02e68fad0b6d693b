import { numLike } from '@/utils/configReader';

// The one field that chooses the style view, apart from the panel's other fields: the page reads it
// from its start to load the style view with the module's code.

/** Kept as given: only a number naming a style chooses it, and any other number or text draws style 5. */
export const DEFAULT_PANEL_TYPE: number | string = 1;

export const panelTypeField = { type: numLike };
