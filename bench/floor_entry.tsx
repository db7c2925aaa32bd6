// The size floor of the Android bundle: the app's libraries, imported as the app imports them, and
// a root that renders nothing. Exported by bench/figures/1_android_bundle.mjs, never by the app.
/* eslint-disable no-restricted-imports -- the floor needs the native libraries the adapters use */
import { registerRootComponent } from 'expo';
import { getDocumentAsync } from 'expo-document-picker';
import { Directory, File, Paths } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';
import { shareAsync } from 'expo-sharing';
import { BackHandler, Linking, PermissionsAndroid, Share } from 'react-native';
import { FileSystem } from 'react-native-file-access';
import TcpSocket from 'react-native-tcp-socket';
import WebView from 'react-native-webview';
import NativeRNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import * as shared from './floor_libraries';

// Kept reachable from a global so no minifier can drop an import as unused (the shared ones by
// their module's namespace).
const kept: unknown[] = [
  shared,
  getDocumentAsync,
  Directory,
  File,
  Paths,
  startActivityAsync,
  shareAsync,
  BackHandler,
  Linking,
  PermissionsAndroid,
  Share,
  FileSystem,
  TcpSocket,
  WebView,
  NativeRNCWebViewModule,
];
Object.defineProperty(globalThis, '__benchFloorKept', { value: kept });

function Nothing() {
  return null;
}

registerRootComponent(Nothing);
