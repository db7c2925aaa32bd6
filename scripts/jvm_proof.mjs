// `npm run test:jvm`: compiles the Android code of the two patched libraries (as installed, with
// patches/ applied by postinstall) with javac against the stubs in android_proof/stubs/, and runs
// the proofs in android_proof/src/ on the JVM:
//   TcpProbeProof     1,000 reachability probes through the real TcpSocketModule on loopback, plus
//                     destroy() calls that reach the pool before their connect(): no thread, no
//                     socket map entry and no uncaught exception may be left.
//   FileChooserProof  the real RNCWebViewModuleImpl answers a page's file field in every case;
//                     the camera writes into the app's cache, granted explicitly on its address.
//   DocumentStartProof  the real RNCWebView registers its before-content script as a
//                     document-start script for the loaded origin, where the web view can.
//   CameraGrantProof  the real RNCWebChromeClient grants the camera to the service's origin only, as the
//                     app's manifest names it; camera and microphone together are denied.
//   NewWindowProof    the real RNCWebChromeClient leaves no web view of a new window alive.
//   CookieFlushProof  the real RNCWebView writes the cookies to disk when the app is paused.
//   DownloadNameProof the Java the (Kotlin) download listener names its file with reads
//                     Content-Disposition and the address right, over a table; the
//                     notification's text is French.
//   PrintProof        the real RNCWebView lets the service's main frame print through the print
//                     service, named after the page's title; frames and other origins do not,
//                     also on a view re-made at another site's page.
//   FormResubmissionProof  what the client's onFormResubmission calls asks the app, and each
//                     question gets exactly one of resend / don't resend, also when the view goes.
//   PopupRendererGoneProof  a new window that never reported an address outlives no renderer
//                     loss: its client handles it, the window goes, the app lives.
//   CapturedPhotosProof  the real RNCWebViewModuleImpl removes the camera's photos no field holds
//                     (in the app's cache; those earlier versions left in its external files).
//   WebViewUnavailableProof  a system web view that cannot be made gives the view manager an
//                     empty view that tells JS, instead of ending the app.
//   FileDownloadProof the (Kotlin) download listener hands each download to the app, as an
//                     event with its address, name, type and user agent, and queues nothing
//                     with the system's download manager.
//
// Prints one line per proof.
// --unpatched  builds the same libraries with the patches taken back out (in a temporary copy),
//              to show the proofs fail there. Exits 0 when the proofs end as expected: each
//              passes on the patched code, and each fails on the unpatched code (the probe proof
//              stops as soon as a fault has shown).
// --probes N   number of probes (default 1000).
//
// The proofs' sockets are all on 127.0.0.1. Needs a JDK (javac, java) on PATH or in JAVA_HOME.

import { execFileSync, spawn } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));

const LIBRARIES = [
  {
    name: 'react-native-tcp-socket',
    javaDir: 'android/src/main/java/com/asterinet/react/tcpsocket',
    // The package class needs React Native's ViewManager world, and nothing here uses it.
    skip: ['TcpSocketPackage.java'],
  },
  {
    name: 'react-native-webview',
    javaDir: 'android/src/main/java/com/reactnativecommunity/webview',
    // RNCWebView's other collaborators are Kotlin (no kotlinc here) or beside the point: stubbed.
    only: [
      'RNCWebViewModuleImpl.java',
      'RNCWebView.java',
      'RNCWebChromeClient.java',
      'RNCBasicAuthCredential.java',
      'URLUtil.java',
      'RNCDownloadFileName.java',
      'RNCFormResubmission.java',
      'RNCPrintBridge.java',
      'RNCWebViewCameraOrigin.java',
      'RNCWebViewCapturedFiles.java',
      'RNCWebViewUnavailable.java',
      'TopWebViewUnavailableEvent.java',
      'RNCFileDownload.java',
      'TopFileDownloadEvent.java',
    ],
  },
];

function tool(name) {
  const home = process.env.JAVA_HOME;
  if (home && existsSync(path.join(home, 'bin', name))) return path.join(home, 'bin', name);
  return name;
}

function javaFiles(dir) {
  return readdirSync(dir, { recursive: true })
    .filter((file) => file.endsWith('.java'))
    .map((file) => path.join(dir, file));
}

function patchFile(library) {
  const file = readdirSync(path.join(root, 'patches')).find((f) => f.startsWith(`${library}+`));
  if (!file) throw new Error(`no patch for ${library} in patches/`);
  return path.join(root, 'patches', file);
}

/** Applies (or, with reverse, takes out) a patch-package patch in a tree holding node_modules/. */
function patch(treeRoot, library, { reverse = false, dryRun = false } = {}) {
  const args = ['-s', '-p1', '-f', '-d', treeRoot, '-i', patchFile(library)];
  if (reverse) args.unshift('-R');
  if (dryRun) args.unshift('--dry-run');
  execFileSync('patch', args, { stdio: ['ignore', 'pipe', 'pipe'] });
}

/** The libraries' Java sources to compile, patched or not. */
function librarySources(work, unpatched) {
  const sources = [];
  // Each library's source folder as compiled, for the proofs that read its Kotlin.
  const dirs = {};
  for (const library of LIBRARIES) {
    const installed = path.join(root, 'node_modules', library.name);
    try {
      patch(root, library.name, { reverse: true, dryRun: true });
    } catch {
      throw new Error(
        `${library.name} is not patched: run npm ci (postinstall runs patch-package)`,
      );
    }
    let dir = path.join(installed, library.javaDir);
    if (unpatched) {
      // The whole package: a patch may touch more than its Java (the view manager, the native component's codegen definition).
      const copy = path.join(work, 'unpatched');
      const packageCopy = path.join(copy, 'node_modules', library.name);
      mkdirSync(packageCopy, { recursive: true });
      cpSync(installed, packageCopy, { recursive: true });
      patch(copy, library.name, { reverse: true });
      dir = path.join(packageCopy, library.javaDir);
    }
    dirs[library.name] = dir;
    for (const file of javaFiles(dir)) {
      const base = path.basename(file);
      if (library.skip?.includes(base)) continue;
      if (library.only && !library.only.includes(base)) continue;
      sources.push(file);
    }
  }
  return { sources, dirs };
}

function runJava(classes, mainClass, args) {
  return new Promise((resolve, reject) => {
    const child = spawn(tool('java'), ['-cp', classes, mainClass, ...args], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.stderr.on('data', (chunk) => (stderr += chunk));
    child.on('error', reject);
    child.on('close', (code) => {
      const line = stdout.trim().split('\n').pop() ?? '';
      if (!line.startsWith('{')) {
        reject(new Error(`${mainClass} printed no result (exit ${code}): ${stderr.slice(-800)}`));
        return;
      }
      resolve({ code, result: JSON.parse(line), stderr });
    });
  });
}

/** The proofs, each a main class in android_proof/src/proof, by the key its result is under. */
const PROOFS = [
  {
    key: 'tcp',
    main: 'TcpProbeProof',
    args: ({ probes, races, untilShown }) => [
      String(probes),
      String(races),
      ...(untilShown ? ['until-shown'] : []),
    ],
  },
  {
    key: 'fileChooser',
    main: 'FileChooserProof',
    args: ({ dirs }) => [dirs['react-native-webview']],
  },
  { key: 'documentStart', main: 'DocumentStartProof' },
  { key: 'cameraGrant', main: 'CameraGrantProof' },
  { key: 'newWindows', main: 'NewWindowProof' },
  { key: 'cookieFlush', main: 'CookieFlushProof' },
  {
    key: 'downloadName',
    main: 'DownloadNameProof',
    args: ({ dirs }) => [dirs['react-native-webview']],
  },
  { key: 'print', main: 'PrintProof' },
  {
    key: 'formResubmission',
    main: 'FormResubmissionProof',
    args: ({ dirs }) => [dirs['react-native-webview']],
  },
  { key: 'popupRendererGone', main: 'PopupRendererGoneProof' },
  {
    key: 'capturedPhotos',
    main: 'CapturedPhotosProof',
    args: ({ dirs }) => [dirs['react-native-webview']],
  },
  { key: 'webViewUnavailable', main: 'WebViewUnavailableProof' },
  {
    key: 'fileDownload',
    main: 'FileDownloadProof',
    args: ({ dirs }) => [dirs['react-native-webview']],
  },
];

/**
 * Compiles and runs every proof. Resolves to an object with one { code, result, stderr } per
 * proof (`tcp`, `fileChooser`, …): code 0 when the proof held. `untilShown` lets the probe proof
 * stop at the first round after which it can no longer hold (for a run that must fail; the
 * bench's figures come from whole runs).
 */
export async function runJvmProofs({
  unpatched = false,
  probes = 1000,
  races = 100,
  untilShown = false,
} = {}) {
  const work = mkdtempSync(path.join(os.tmpdir(), 'jvm-proof-'));
  try {
    const classes = path.join(work, 'classes');
    const library = librarySources(work, unpatched);
    const sources = [
      ...javaFiles(path.join(root, 'android_proof', 'stubs')),
      ...library.sources,
      ...javaFiles(path.join(root, 'android_proof', 'src')),
    ];
    execFileSync(tool('javac'), ['-nowarn', '-encoding', 'UTF-8', '-d', classes, ...sources], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const runs = await Promise.all(
      PROOFS.map((proof) =>
        runJava(
          classes,
          `proof.${proof.main}`,
          proof.args?.({ probes, races, untilShown, dirs: library.dirs }) ?? [],
        ),
      ),
    );
    return Object.fromEntries(PROOFS.map((proof, i) => [proof.key, runs[i]]));
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

function tcpSummary(t) {
  return (
    (t.stoppedEarly ? 'stopped once a fault showed, after ' : '') +
    `${t.probes} probes (${t.accepted} accepted, ${t.refused} refused, ${t.silent} silent, ` +
    `destroyed at once) and ${t.races} destroys before their connect: ${t.threadsLeft} threads ` +
    `and ${t.mapEntries} socket map entries left, ${t.lateConnects} connects still running 2 s ` +
    `after their destroy, ${t.uncaughtInProbes + t.uncaughtInRaces} uncaught ` +
    `exceptions${t.firstUncaught ? ` (${t.firstUncaught})` : ''}; probes took ${t.probesMs} ms`
  );
}

/** What a case-by-case proof found: its wrong cases, with what came instead. */
function casesSummary(cases) {
  const wrong = cases.filter((c) => !c.ok);
  if (wrong.length === 0) return `${cases.length} of ${cases.length} cases as expected`;
  const shown = wrong.map((c) => {
    const { case: name, ok, expected, ...rest } = c;
    const found = 'actual' in rest ? rest.actual : JSON.stringify(rest);
    return `"${name}" gave ${found}, expected ${expected}`;
  });
  return `${wrong.length} of ${cases.length} cases wrong: ${shown.join('; ')}`;
}

/**
 * One line per proof. Patched, every proof must hold; unpatched, every proof must fail on its
 * own, so that a proof that no longer catches its fault turns the run red.
 */
export function report(results, unpatched) {
  const lines = [];
  let ok = true;
  for (const proof of PROOFS) {
    const { code, result } = results[proof.key];
    const held = code === 0;
    const expected = unpatched ? !held : held;
    ok &&= expected;
    const summary = proof.key === 'tcp' ? tcpSummary(result) : casesSummary(result.cases);
    const verdict = unpatched
      ? held
        ? 'FAIL: holds without the patch'
        : 'ok: fails without the patch'
      : held
        ? 'ok: holds'
        : 'FAIL: does not hold';
    lines.push(`${proof.main} (${unpatched ? 'unpatched' : 'patched'}): ${verdict} (${summary})`);
  }
  return { lines, ok };
}

async function main(argv) {
  const unpatched = argv.includes('--unpatched');
  const probesAt = argv.indexOf('--probes');
  const probes = probesAt >= 0 ? Number(argv[probesAt + 1]) : 1000;
  // Without the patches the probe proof must fail: it stops as soon as it has.
  const results = await runJvmProofs({ unpatched, probes, untilShown: unpatched });
  const { lines, ok } = report(results, unpatched);
  for (const line of lines) console.log(line);
  return ok ? 0 : 1;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main(process.argv.slice(2)).then(
    (code) => process.exit(code),
    (error) => {
      console.error(error.stderr ? `${error.message}\n${error.stderr}` : error.message);
      process.exit(1);
    },
  );
}
