/** On Android the icon font ships inside the app and is read from the device: nothing to fetch. */
export function preloadIconFont(): void {}
