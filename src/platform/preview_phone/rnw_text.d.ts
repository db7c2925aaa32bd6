// Whether a text stands inside another text; the web preview's font scale reads it.
declare module 'react-native-web/dist/exports/Text/TextAncestorContext' {
  import type { Context } from 'react';
  const TextAncestorContext: Context<boolean>;
  export default TextAncestorContext;
}
