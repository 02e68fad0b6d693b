/** The week views have no defaults of their own: the panel's are all they take. */
export const style13Defaults = {};
