import { Pressable, StyleSheet, Text } from 'react-native';

import { runningLinks } from './running_links';

/** What the preview asks when its link button is pressed. */
export const LINK_PROMPT = 'Address of a link tapped in another app, handed to the running app:';

/**
 * The system bar's link button: plays a link tapped in another app while this one runs. The
 * address is handed over as typed; the app decides whether it is one of its pages.
 */
export function LinkButton() {
  return (
    <Pressable
      role="button"
      aria-label="Link: hand one to the app, as if tapped in another app"
      onPress={() => {
        const address = window.prompt(LINK_PROMPT);
        if (address) runningLinks.hand(address);
      }}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.text}>Link</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    // Left of the bar: the square that ends the app stands at its right.
    position: 'absolute',
    left: 16,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  pressed: { opacity: 0.6 },
  text: { color: '#ffffff', fontSize: 13 },
});
