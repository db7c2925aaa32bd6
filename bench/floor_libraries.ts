// What both size floors take in (bench/floor_entry.tsx for Android, bench/floor_web_entry.tsx for
// the web): the libraries the app's Android and web builds share, named as the app imports them.
// Each floor adds its own platform's libraries and keeps these reachable with its own.
export { default as MaterialIcons } from '@expo/vector-icons/MaterialIcons';
export { DefaultTheme, NavigationContainer } from '@react-navigation/native';
export { createNativeStackNavigator } from '@react-navigation/native-stack';
export { default as Constants } from 'expo-constants';
export { LinearGradient } from 'expo-linear-gradient';
export { StatusBar } from 'expo-status-bar';
export {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
export { Animated, Easing, Image, Platform, StyleSheet, Text, View } from 'react-native';
export {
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
export {
  SafeAreaProvider,
  SafeAreaView,
  initialWindowMetrics,
} from 'react-native-safe-area-context';
