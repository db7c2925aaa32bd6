// Lets Node (24, with its built-in type stripping) load the app's TypeScript sources directly:
// `node --import ./bench/ts_resolve.mjs ...`.
// - extensionless relative imports from a .ts file resolve to the .ts file, as Metro resolves them;
// - .ts files load as ES modules;
// - react-native-tcp-socket, a native module, resolves to a stub: only its createConnection is
//   referenced at load, and the bench gives the probe a node:net connection instead.

import { registerHooks } from 'node:module';

const nativeStubs = {
  'react-native-tcp-socket': new URL('./stubs/react_native_tcp_socket.mjs', import.meta.url).href,
};

registerHooks({
  resolve(specifier, context, nextResolve) {
    if (Object.hasOwn(nativeStubs, specifier)) {
      return { url: nativeStubs[specifier], shortCircuit: true };
    }
    const fromTs = context.parentURL?.endsWith('.ts') === true;
    const relative = specifier.startsWith('./') || specifier.startsWith('../');
    if (fromTs && relative && !/\.[cm]?[jt]sx?$/.test(specifier)) {
      return nextResolve(`${specifier}.ts`, context);
    }
    return nextResolve(specifier, context);
  },
  // The app's sources are ES modules; saying so spares Node a failed CommonJS parse and its warning.
  load(url, context, nextLoad) {
    if (url.startsWith('file:') && url.endsWith('.ts') && !url.includes('/node_modules/')) {
      return nextLoad(url, { ...context, format: 'module-typescript' });
    }
    return nextLoad(url, context);
  },
});
