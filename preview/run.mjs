// `npm run preview`: builds the web bundle for this server's origin, serves it with the demo
// site, prints the app's address and serves until stopped.
//   --port N (or PREVIEW_PORT)  port on 127.0.0.1, 8080 by default, 0 for a free one
//   --no-build                  serve the existing export (built for the same port)
import { DEFAULT_BUILD_DIR, builtOrigin, exportWebApp } from './build.mjs';
import { DEFAULT_PORT, startPreviewServer } from './server.mjs';

function parseArgs(argv) {
  const options = { port: undefined, build: true };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--no-build') options.build = false;
    else if (arg === '--port') options.port = portFrom(argv[++i], '--port');
    else if (arg.startsWith('--port=')) options.port = portFrom(arg.slice(7), '--port');
    else throw new Error(`Unknown option ${arg} (known: --port N, --no-build)`);
  }
  return options;
}

function portFrom(text, what) {
  const port = Number(text);
  if (text === undefined || !/^\d+$/.test(text) || port > 65535) {
    throw new Error(`${what} needs a port number from 0 to 65535, got ${text ?? 'nothing'}`);
  }
  return port;
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  const envPort = process.env.PREVIEW_PORT?.trim();
  let port = options.port ?? (envPort ? portFrom(envPort, 'PREVIEW_PORT') : undefined);

  const existing = options.build ? null : await builtOrigin();
  if (!options.build) {
    if (!existing) throw new Error(`No export in ${DEFAULT_BUILD_DIR}; run without --no-build`);
    // The bundle's service origin is fixed at build time, so it decides the port.
    port ??= Number(new URL(existing).port);
  }

  // Listening first makes port 0 concrete before the bundle is built for it.
  const server = await startPreviewServer({
    port: port ?? DEFAULT_PORT,
    appDir: DEFAULT_BUILD_DIR,
  });
  const stop = () => {
    server.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);

  try {
    if (options.build) await exportWebApp({ origin: server.origin, outDir: DEFAULT_BUILD_DIR });
    else if (existing !== server.origin) {
      throw new Error(
        `The export was built for ${existing}, not ${server.origin}; run without --no-build`,
      );
    }
  } catch (error) {
    await server.close();
    throw error;
  }
  console.log(`Preview: ${server.url}`);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
