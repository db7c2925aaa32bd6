import { Animated } from 'react-native';

type Config = { useNativeDriver?: boolean };

let installed = false;

/**
 * The web has no native animated module. Paper's dialog, notice and buttons ask for the native
 * driver, and react-native-web then falls back to the JS driver with a console warning
 * ("Animated: `useNativeDriver` is not supported..."). They are asked for the JS driver here
 * instead: the same animations, without the warning.
 */
export function animateOnJsDriver(): void {
  if (installed) return;
  installed = true;
  for (const name of ['timing', 'spring', 'decay'] as const) {
    const start = Animated[name] as (value: unknown, config: Config) => unknown;
    (Animated as unknown as Record<string, unknown>)[name] = (value: unknown, config: Config) =>
      start(value, config?.useNativeDriver ? { ...config, useNativeDriver: false } : config);
  }
}
