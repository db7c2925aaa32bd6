// The size floor of the web preview's bundle: the libraries the app's web build imports, as it
// imports them, and a root that renders one blank View. Exported for the web by
// bench/figures/9_web_bundle.mjs, never by the app.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import Constants from 'expo-constants';
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { Animated, Easing, Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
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
// @ts-expect-error Paper ships no types beside its compiled modules; the app's web build uses it.
import { BackHandler as paperBackHandler } from 'react-native-paper/lib/module/utils/BackHandler/BackHandler';
import {
  SafeAreaProvider,
  SafeAreaView,
  initialWindowMetrics,
} from 'react-native-safe-area-context';

// Kept reachable from a global so no minifier can drop an import as unused.
const kept: unknown[] = [
  MaterialIcons,
  DefaultTheme,
  NavigationContainer,
  createNativeStackNavigator,
  Constants,
  LinearGradient,
  StatusBar,
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  Animated,
  Easing,
  Image,
  Platform,
  Pressable,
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
  paperBackHandler,
  SafeAreaProvider,
  SafeAreaView,
  initialWindowMetrics,
];
Object.defineProperty(globalThis, '__benchFloorKept', { value: kept });

function Blank() {
  return <View testID="bench-floor" style={{ flex: 1 }} />;
}

registerRootComponent(Blank);
