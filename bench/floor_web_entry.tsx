// The size floor of the web preview's bundle: the libraries the app's web build imports, as it
// imports them, and a root that renders one blank View. Exported for the web by
// bench/figures/9_web_bundle.mjs, never by the app.
import { registerRootComponent } from 'expo';
import { useLayoutEffect } from 'react';
import { Pressable, View } from 'react-native';
// @ts-expect-error Paper ships no types beside its compiled modules; the app's web build uses it.
import { BackHandler as paperBackHandler } from 'react-native-paper/lib/module/utils/BackHandler/BackHandler';
// eslint-disable-next-line no-restricted-imports -- the preview's font scale, in the app's web build, uses it
import TextAncestorContext from 'react-native-web/dist/exports/Text/TextAncestorContext';

import * as shared from './floor_libraries';

// Kept reachable from a global so no minifier can drop an import as unused (the shared ones by
// their module's namespace).
const kept: unknown[] = [shared, useLayoutEffect, Pressable, paperBackHandler, TextAncestorContext];
Object.defineProperty(globalThis, '__benchFloorKept', { value: kept });

function Blank() {
  return <View testID="bench-floor" style={{ flex: 1 }} />;
}

registerRootComponent(Blank);
