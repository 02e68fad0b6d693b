/**
 * Types the two build folders' absolute paths, fixed at import.
 */
export const PACKAGE_DIR: string;
export const SERVER_BUILD_DIR: string;
