import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';

export interface PageNoticeAction {
  label: string;
  mode: 'outlined' | 'contained';
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
}

/**
 * A notice in place of the page: a heading, what happened, what to do, centred in the place it
 * fills. It scrolls when a large font on a low screen makes it taller than that place.
 */
export function PageNotice({
  testID,
  background,
  above,
  title,
  text,
  children,
  action,
  wide = false,
}: {
  testID: string;
  /** Its own background; else what lies under it shows through. */
  background?: string;
  /** Over the title (a spinner). */
  above?: ReactNode;
  title: string;
  text?: string;
  /** Under the text, over the action; each piece keeps its own spacing. */
  children?: ReactNode;
  action: PageNoticeAction;
  /** A long text: the action as wide as the text, the title further off. */
  wide?: boolean;
}) {
  return (
    <ScrollView
      style={
        background === undefined ? styles.layer : [styles.layer, { backgroundColor: background }]
      }
      contentContainerStyle={wide ? styles.wideContent : styles.content}
      testID={testID}
    >
      {above}
      <Text
        variant="titleMedium"
        role="heading"
        style={[
          styles.title,
          above === undefined ? null : styles.titleUnder,
          wide && styles.wideTitle,
        ]}
      >
        {title}
      </Text>
      {text === undefined ? null : (
        <Text variant="bodyMedium" style={styles.text}>
          {text}
        </Text>
      )}
      {children}
      <Button
        mode={action.mode}
        onPress={action.onPress}
        disabled={action.disabled}
        testID={action.testID}
      >
        {action.label}
      </Button>
    </ScrollView>
  );
}

const content = { flexGrow: 1, justifyContent: 'center', padding: 24 } as const;

const styles = StyleSheet.create({
  layer: StyleSheet.absoluteFill,
  content: { ...content, alignItems: 'center' },
  wideContent: content,
  title: { textAlign: 'center', marginBottom: 8 },
  titleUnder: { marginTop: 24 },
  wideTitle: { marginBottom: 12 },
  text: { textAlign: 'center', marginBottom: 24 },
});
