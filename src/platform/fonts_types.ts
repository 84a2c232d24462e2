/** The app's typefaces by the family name its styles use, each from a bundled font file. */
export type FontMap = Record<string, number>;

/** Whether the typefaces are ready to draw with, and the error that ended their loading. */
export type FontsState = [loaded: boolean, error: Error | null];
