// The first-frame floor of the web preview: React Native for Web and nothing else, a root that
// renders one blank View. Exported for the web by bench/figures/8_first_splash_frame.mjs, never
// by the app.
import { registerRootComponent } from 'expo';
import { View } from 'react-native';

function Blank() {
  return <View testID="bench-floor" style={{ flex: 1 }} />;
}

registerRootComponent(Blank);
