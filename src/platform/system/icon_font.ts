/**
 * Runs `start` once the bar's icon font can be drawn. On Android the font ships inside the app
 * and is read from the device, so the app starts at once.
 */
export function afterIconFont(start: () => void): void {
  start();
}
