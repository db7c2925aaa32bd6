/** Android has the native animated module that Paper's animations ask for: nothing to change. */
export function animateOnJsDriver(): void {}
