import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { PageNotice, type PageNoticeAction } from './page_notice';
import { argb, renderWithProviders } from '../../../test/render';

/** The texts drawn, in reading order. */
function texts(node: ReturnType<typeof screen.getByTestId>): string[] {
  const out: string[] = [];
  const walk = (at: typeof node) => {
    for (const child of at.children) {
      if (typeof child === 'string') out.push(child);
      else walk(child);
    }
  };
  walk(node);
  return out;
}

describe('PageNotice', () => {
  test.each<[string, Partial<PageNoticeAction>, boolean]>([
    ['an action that can be pressed', {}, true],
    ['an action that cannot be pressed yet', { disabled: true }, false],
  ])('a heading, its text, what lies around it and %s', async (_, extra, pressable) => {
    const onPress = jest.fn();
    await renderWithProviders(
      <PageNotice
        testID="notice"
        background="#fafafa"
        above={<Text>Au-dessus</Text>}
        title="Le titre"
        text="Le texte"
        action={{ label: 'Agir', mode: 'outlined', onPress, testID: 'act', ...extra }}
      >
        <Text>Dessous</Text>
      </PageNotice>,
    );
    const notice = screen.getByTestId('notice');
    expect(argb(StyleSheet.flatten(notice.props.style).backgroundColor)).toBe(0xfffafafa);
    expect(screen.getByRole('heading').props.children).toBe('Le titre');
    expect(texts(notice)).toEqual(['Au-dessus', 'Le titre', 'Le texte', 'Dessous', 'Agir']);

    const button = screen.getByRole('button', { name: 'Agir' });
    expect(screen.getByTestId('act')).toBe(button);
    expect(button.props.accessibilityState).toMatchObject({ disabled: !pressable });
    await fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(pressable ? 1 : 0);
  });

  test.each([
    ['short', false, 'center'],
    ['wide', true, undefined],
  ])('a %s notice: the action centred or as wide as the text', async (_, wide, alignItems) => {
    await renderWithProviders(
      <PageNotice
        testID="notice"
        title="Le titre"
        wide={wide}
        action={{ label: 'Agir', mode: 'contained', onPress: () => {} }}
      />,
    );
    const notice = screen.getByTestId('notice');
    // Nothing of its own behind it: what it stands over shows through.
    expect(StyleSheet.flatten(notice.props.style).backgroundColor).toBeUndefined();
    expect(StyleSheet.flatten(notice.props.contentContainerStyle).alignItems).toBe(alignItems);
    expect(texts(notice)).toEqual(['Le titre', 'Agir']);
  });
});
