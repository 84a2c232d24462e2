/** On the web the app is drawn in a column this wide at most, so it looks as it does on a phone. */
export const PHONE_COLUMN_WIDTH = 430;

/** The length every size is reckoned from: the height when held upright, the width otherwise. */
export function screenSizeOf(width: number, height: number): number {
  return height >= width ? height : width;
}
