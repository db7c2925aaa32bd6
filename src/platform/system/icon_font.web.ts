import MaterialIcons from '@expo/vector-icons/MaterialIcons';

/**
 * Runs `start` once the bar's icon font is loaded. The preview fetches it from its own build
 * before the app starts, as Android has it inside the app: fetched only when the bar first
 * shows, after the splash, a connection lost in between would leave the bar without icons for
 * good (the browser does not ask again for a face that failed). A failed fetch still starts the
 * app; the icons then try again themselves.
 */
export function afterIconFont(start: () => void): void {
  MaterialIcons.loadFont().then(start, start);
}
