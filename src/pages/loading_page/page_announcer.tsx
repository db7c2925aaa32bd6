import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

export const pageAnnouncerTestID = 'page-announcer';

/** What the page says to TalkBack, once, as it changes; `count` tells the same words said again. */
export interface Announcement {
  text: string;
  count: number;
}

/**
 * One polite live region, in place before anything is said (a region that comes with its words
 * already in it is often not read in a browser). Heard, not seen: what it says is on the screen
 * already, or is about a step the user just took.
 */
export function PageAnnouncer({ announcement }: { announcement: Announcement }) {
  return (
    <View
      style={styles.region}
      pointerEvents="none"
      accessibilityLiveRegion="polite"
      testID={pageAnnouncerTestID}
    >
      {announcement.text === '' ? null : (
        <Text key={announcement.count} style={styles.words}>
          {announcement.text}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // Out of sight, but not out of the accessibility tree as zero size or opacity would put it.
  region: { position: 'absolute', left: 0, bottom: 0, width: 1, height: 1, overflow: 'hidden' },
  words: { width: 300 },
});
