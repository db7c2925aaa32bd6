// The web preview's font scale: react-native-web draws every text at its style's pixel size, so
// the preview scales them itself, in the one Text component that the app and Paper all draw with.
import { useContext, type ReactNode, type Ref } from 'react';
import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';
import TextAncestorContext from 'react-native-web/dist/exports/Text/TextAncestorContext';

import { scaledTextSizes } from './screen_size';

type RenderFunction = (props: TextProps, ref: Ref<unknown>) => ReactNode;

/** From now on, every text is drawn `fontScale` times larger (1 changes nothing). */
export function installFontScale(fontScale: number): void {
  if (fontScale === 1) return;
  // Text is a forwardRef component: React reads its render function at every render.
  const component = Text as unknown as { render: RenderFunction };
  const render = component.render;
  component.render = function ScaledText(props, ref) {
    const nested = useContext(TextAncestorContext);
    const style = (StyleSheet.flatten(props.style) ?? {}) as TextStyle;
    const sizes = scaledTextSizes(fontScale, {
      fontSize: typeof style.fontSize === 'number' ? style.fontSize : undefined,
      lineHeight: typeof style.lineHeight === 'number' ? style.lineHeight : undefined,
      allowFontScaling: props.allowFontScaling,
      maxFontSizeMultiplier: props.maxFontSizeMultiplier,
      nested,
    });
    return render(sizes ? { ...props, style: [props.style, sizes] } : props, ref);
  };
}
