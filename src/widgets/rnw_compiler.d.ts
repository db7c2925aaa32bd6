// react-native-web's style compiler, which the widgets' tests run on their CSS keyframes.
declare module 'react-native-web/dist/cjs/exports/StyleSheet/compiler' {
  /** Compiled style and its CSS rules, grouped: `[style, [[rules, group]]]`. */
  export function classic(style: object, name: string): [unknown, [[string[], number]]];
}
