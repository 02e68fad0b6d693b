/** The files joined into the emulator script: the host core, then its panel. */
export declare const EMULATOR_PARTS: readonly string[];
/** The emulator as one ES5 script, to run in a page before its own scripts. */
export declare function emulatorScript(): string;
