// `npm run preview`: builds the web bundle for this server's origin, serves it with the demo
// site, prints the app's address and serves until stopped (Ctrl-C, or SIGTERM to the pid it
// prints first; a build under way is stopped with it).
//   --port N (or PREVIEW_PORT)  port on 127.0.0.1, 8080 by default, 0 for a free one
//   --no-build                  serve the existing export (built for the same port)
// PREVIEW_BUILD_DIR puts the export elsewhere than preview/.build.
import path from 'node:path';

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

/** A directory as a person reads it: relative when it is under the working directory. */
function shown(dir) {
  const relative = path.relative(process.cwd(), dir);
  return relative && !relative.startsWith('..') && !path.isAbsolute(relative) ? relative : dir;
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  const envPort = process.env.PREVIEW_PORT?.trim();
  let port = options.port ?? (envPort ? portFrom(envPort, 'PREVIEW_PORT') : undefined);

  const buildDir = process.env.PREVIEW_BUILD_DIR?.trim() || DEFAULT_BUILD_DIR;
  const existing = options.build ? null : await builtOrigin(buildDir);
  if (!options.build) {
    if (!existing) throw new Error(`No export in ${buildDir}; run without --no-build`);
    // The bundle's service origin is fixed at build time, so it decides the port.
    port ??= Number(new URL(existing).port);
  }

  // Listening first makes port 0 concrete before the bundle is built for it.
  port ??= DEFAULT_PORT;
  let server;
  try {
    server = await startPreviewServer({ port, appDir: buildDir });
  } catch (error) {
    if (error?.code === 'EADDRINUSE') {
      // A kept export is built for its port, so only a new build can move elsewhere.
      const instead = options.build
        ? 'pick another port, e.g. `npm run preview -- --port 0` for a free one'
        : 'build for another port, e.g. `npm run preview -- --port 0` for a free one';
      throw new Error(
        `Port ${port} on 127.0.0.1 is already in use (another preview still running?): stop ` +
          `it, or ${instead}.`,
      );
    }
    throw error;
  }
  const building = new AbortController();
  const stop = () => {
    building.abort();
    server.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  // This process is the server (scripts/preview.sh execs it): its pid stops it all.
  console.log(`Preview process ${process.pid}: stop it with Ctrl-C or \`kill ${process.pid}\`.`);

  try {
    if (options.build) {
      // The export takes a while with nothing to see; say what is going on meanwhile (its time
      // is printed when it ends, not guessed here).
      console.log(
        `Building the web app for ${server.origin} (expo export into ${shown(buildDir)})...`,
      );
      const started = performance.now();
      await exportWebApp({ origin: server.origin, outDir: buildDir, signal: building.signal });
      console.log(`Built in ${((performance.now() - started) / 1000).toFixed(1)} s.`);
    } else if (existing !== server.origin) {
      throw new Error(
        `The export was built for ${existing}, not ${server.origin}; run without --no-build`,
      );
    }
  } catch (error) {
    // Stopped while building: stop() closes and exits.
    if (building.signal.aborted) return;
    await server.close();
    throw error;
  }
  console.log(`Preview: ${server.url}`);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
