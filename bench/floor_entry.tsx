// The size floor of the Android bundle: the app's libraries, imported as the app imports them, and
// a root that renders nothing. Exported by bench/figures/1_android_bundle.mjs, never by the app.
/* eslint-disable no-restricted-imports -- the floor needs the native libraries the adapters use */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import Constants from 'expo-constants';
import { getDocumentAsync } from 'expo-document-picker';
import { Directory, File, Paths } from 'expo-file-system';
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  Image,
  Linking,
  PermissionsAndroid,
  Platform,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import {
  Button,
  Dialog,
  IconButton,
  MD3LightTheme,
  PaperProvider,
  Portal,
  Snackbar,
  Surface,
  Text as PaperText,
} from 'react-native-paper';
import {
  SafeAreaProvider,
  SafeAreaView,
  initialWindowMetrics,
} from 'react-native-safe-area-context';
import TcpSocket from 'react-native-tcp-socket';
import WebView from 'react-native-webview';

// Kept reachable from a global so no minifier can drop an import as unused.
const kept: unknown[] = [
  MaterialIcons,
  DefaultTheme,
  NavigationContainer,
  createNativeStackNavigator,
  Constants,
  getDocumentAsync,
  Directory,
  File,
  Paths,
  LinearGradient,
  StatusBar,
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  Animated,
  BackHandler,
  Easing,
  Image,
  Linking,
  PermissionsAndroid,
  Platform,
  StyleSheet,
  Text,
  View,
  Button,
  Dialog,
  IconButton,
  MD3LightTheme,
  PaperProvider,
  Portal,
  Snackbar,
  Surface,
  PaperText,
  SafeAreaProvider,
  SafeAreaView,
  initialWindowMetrics,
  TcpSocket,
  WebView,
];
Object.defineProperty(globalThis, '__benchFloorKept', { value: kept });

function Nothing() {
  return null;
}

registerRootComponent(Nothing);
