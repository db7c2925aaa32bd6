import MaterialIcons from '@expo/vector-icons/MaterialIcons';

/**
 * Starts fetching the bar's icon font from the preview's own build as the app starts, as Android
 * has it inside the app. Fetched only when the bar first shows, after the splash, a connection
 * lost in between would leave the bar without icons for good (the browser does not ask again for
 * a face that failed). Not waited for: the splash draws no icon, and its first frame should not
 * wait on a font. A failed fetch is left to the icons, which try again themselves.
 */
export function preloadIconFont(): void {
  MaterialIcons.loadFont().catch(() => {});
}
