// `npm run test:jvm`: compiles the Android code of the patched libraries (as installed, with
// patches/ applied by postinstall) with javac and kotlinc against the stubs in android_proof/stubs/
// (Java, and Kotlin where a library's Kotlin needs it), and runs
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
//                     Content-Disposition as Chrome does (Chromium's own cases, from
//                     android_proof/src/proof/content_disposition_cases.tsv) and the address
//                     right, drops the app's unsafe characters, never throws on random input.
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
//   NonWebNavigationProof  the real RNCWebViewClient cancels every non-web navigation at once,
//                     whatever JS answers; only a tapped one of the main frame (a tap its
//                     redirects carry) is offered to JS; a new window's tap goes with its address.
//   HiddenPageProof   the view manager's pauseTimers pauses the timers and makes the real
//                     RNCWebView unfocusable, its tel:, print, dialogs and new windows refused
//                     natively; resumeTimers undoes all of it.
//   FileDownloadProof the download listener the real (Kotlin) view manager sets hands each
//                     download to the app, as an event with its address, name, type and user
//                     agent on the view's tag (two at once both heard), and queues nothing with
//                     the system's download manager.
//   DownloadClientCookiesProof  react-native-file-access's real NetworkHandler (Kotlin) gives its
//                     downloads a client whose jar is React Native's ForwardingCookieHandler over
//                     the web view's cookies (compiled from React Native's source): each address
//                     of a redirect chain gets its own host's cookies; the shared client keeps its
//                     empty jar. OkHttp is a stub (android_proof/stubs/okhttp3/), its jar as OkHttp's.
//   DownloadsEntryProof  react-native-file-access's real FileAccessModule.cpExternal (Kotlin, on
//                     kotlinx.coroutines as the compiler ships it) answers, from Android 10, the
//                     content:// address of the Downloads entry it made, holding the file; before,
//                     it writes the shared Downloads folder and answers nothing.
//   IntentPackageProof  expo-intent-launcher's real module (Kotlin, through a stub of Expo's module
//                     DSL) limits a started intent to the package it is given without a class;
//                     with a class it names that component; each start's result resolves it.
//   BackPreviewProof  the app's own back preview module (plugins/back_preview/) on React
//                     Native's real ReactActivity: its back callback is off exactly while the
//                     page says back would close the app, and the system's back is heard then;
//                     below Android 16 it stays on. The app's code, not a patch: it holds
//                     unpatched too.
//
// Prints one line per proof.
// --unpatched  builds the same libraries with the patches taken back out (in a temporary copy),
//              to show the proofs fail there. Exits 0 when the proofs end as expected: each
//              passes on the patched code, and each fails on the unpatched code (the probe proof
//              stops as soon as a fault has shown).
// --probes N   number of probes (default 1000).
// --mutants [id ...]  applies each single-change mutant of android_proof/mutants.json (or those
//              named) alone, in a copy of the library, runs the proofs on it, and names each one
//              that survives; ends with "mutants: T tried, C caught, E equivalent, S survived".
//              A mutant listed with `equivalent` (why it changes nothing a phone could do) must
//              survive. Exits 0 when none survived and the list is right. The patched code is
//              built once; a Java mutant's file alone is compiled again, ahead of it.
//
// The proofs' sockets are all on 127.0.0.1. Needs a JDK (javac, java) on PATH or in JAVA_HOME.

import { execFileSync, spawn } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  realpathSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const require = createRequire(import.meta.url);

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
    // The rest (the package class, the file provider) needs more of React Native than the proofs reach.
    only: [
      'RNCWebViewModuleImpl.java',
      'RNCWebView.java',
      'RNCWebViewClient.java',
      'RNCWebChromeClient.java',
      'RNCBasicAuthCredential.java',
      'URLUtil.java',
      'RNCDownloadFileName.java',
      'RNCUnsafeText.java',
      'RNCFormResubmission.java',
      'RNCPrintBridge.java',
      'RNCWebViewCameraOrigin.java',
      'RNCWebViewCapturedFiles.java',
      'RNCWebViewUnavailable.java',
      'TopWebViewUnavailableEvent.java',
      'RNCWebViewConfig.java',
      'RNCFileDownload.java',
      'TopFileDownloadEvent.java',
    ],
    // Kotlin (the view manager's implementation, the wrapper, the events), compiled by kotlinc.
    kotlin: true,
    // The new architecture's view manager, compiled against the interface and delegate React
    // Native's codegen makes from the component's definition (made here, as a build makes them).
    newArch: {
      javaDir: 'android/src/newarch/com/reactnativecommunity/webview',
      only: ['RNCWebViewManager.java'],
      component: 'src/RNCWebViewNativeComponent.ts',
    },
  },
  {
    name: 'react-native-file-access',
    javaDir: 'android/src/main/java/com/alpha0010/fs',
    only: [],
    // The module and the download client, with what they need from their own library (not the
    // package class).
    kotlin: ['FileAccessModule.kt', 'NetworkHandler.kt', 'ProgressResponseBody.kt', 'Util.kt'],
    // The module's base class, made by React Native's codegen from the library's definition.
    moduleBase: {
      definition: 'src/NativeFileAccess.ts',
      library: 'FileAccessSpec',
      javaPackage: 'com.alpha0010.fs',
    },
    // React Native's own cookie handler, compiled from its source as installed.
    kotlinFrom: [
      'react-native/ReactAndroid/src/main/java/com/facebook/react/modules/network/ForwardingCookieHandler.kt',
    ],
  },
  {
    name: 'expo-intent-launcher',
    javaDir: 'android/src/main/java/expo/modules/intentlauncher',
    only: [],
    // All of its Kotlin: the module, its parameters, its two errors.
    kotlin: true,
  },
];

function tool(name) {
  const home = process.env.JAVA_HOME;
  if (home && existsSync(path.join(home, 'bin', name))) return path.join(home, 'bin', name);
  return name;
}

function filesEnding(dir, ending) {
  return readdirSync(dir, { recursive: true })
    .filter((file) => file.endsWith(ending))
    .map((file) => path.join(dir, file));
}

function javaFiles(dir) {
  return filesEnding(dir, '.java');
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

/**
 * A copy of an installed library's whole package under `work` (a patch may touch more than its
 * Java: the view manager, the native component's codegen definition), changed by `change(copy)`.
 */
function packageCopy(work, library, change) {
  const copy = path.join(work, 'copy');
  const packageCopy = path.join(copy, 'node_modules', library.name);
  mkdirSync(packageCopy, { recursive: true });
  cpSync(path.join(root, 'node_modules', library.name), packageCopy, { recursive: true });
  change(copy, packageCopy);
  return packageCopy;
}

/**
 * The libraries' sources to compile: as installed (patched), with the patches taken out, or with
 * one mutant applied to a copy.
 */
function librarySources(work, unpatched, mutant) {
  const sources = [];
  const kotlinSources = [];
  const components = [];
  // Each library's source folder as compiled, for the proofs that read its Kotlin.
  const dirs = {};
  for (const library of LIBRARIES) {
    let packageDir = path.join(root, 'node_modules', library.name);
    try {
      patch(root, library.name, { reverse: true, dryRun: true });
    } catch {
      throw new Error(
        `${library.name} is not patched: run npm ci (postinstall runs patch-package)`,
      );
    }
    if (unpatched) {
      packageDir = packageCopy(work, library, (copy) =>
        patch(copy, library.name, { reverse: true }),
      );
    } else if (mutant?.library === library.name) {
      packageDir = packageCopy(work, library, (copy, pkg) => applyMutant(pkg, mutant));
    }
    const dir = path.join(packageDir, library.javaDir);
    dirs[library.name] = dir;
    for (const file of javaFiles(dir)) {
      const base = path.basename(file);
      if (library.skip?.includes(base)) continue;
      if (library.only && !library.only.includes(base)) continue;
      sources.push(file);
    }
    if (library.kotlin) {
      const kotlin = filesEnding(dir, '.kt');
      kotlinSources.push(
        ...(Array.isArray(library.kotlin)
          ? kotlin.filter((file) => library.kotlin.includes(path.basename(file)))
          : kotlin),
      );
    }
    for (const file of library.kotlinFrom ?? []) {
      kotlinSources.push(path.join(root, 'node_modules', file));
    }
    if (library.moduleBase) {
      components.push({
        module: library.moduleBase,
        definition: path.join(packageDir, library.moduleBase.definition),
      });
    }
    if (library.newArch) {
      const newArchDir = path.join(packageDir, library.newArch.javaDir);
      sources.push(...library.newArch.only.map((file) => path.join(newArchDir, file)));
      components.push({
        name: library.name,
        definition: path.join(packageDir, library.newArch.component),
      });
    }
  }
  return { sources, kotlinSources, components, dirs };
}

/**
 * The Java React Native's codegen makes for each component definition (its view manager's
 * interface and delegate), written under `out`: the same generators a build runs.
 */
function codegenSources(components, out) {
  const codegen = path.join(root, 'node_modules', '@react-native', 'codegen', 'lib');
  const { combineSchemasInFileList } = require(
    path.join(codegen, 'cli/combine/combine-js-to-schema.js'),
  );
  const generated = [];
  const write = (files) => {
    for (const [file, text] of files) {
      const target = path.join(out, file);
      mkdirSync(path.dirname(target), { recursive: true });
      writeFileSync(target, text);
      generated.push(target);
    }
  };
  for (const { definition, module } of components) {
    const schema = combineSchemasInFileList([definition], 'android');
    if (module) {
      // A native module's definition: the abstract class the module extends.
      const { generate } = require(
        path.join(codegen, 'generators/modules/GenerateModuleJavaSpec.js'),
      );
      write(generate(module.library, schema, module.javaPackage, false));
      continue;
    }
    for (const generator of ['GeneratePropsJavaInterface.js', 'GeneratePropsJavaDelegate.js']) {
      const { generate } = require(path.join(codegen, 'generators/components', generator));
      write(generate(path.basename(definition, '.ts'), schema, undefined, false));
    }
  }
  return generated;
}

/**
 * The app's own Java, compiled with the React Native class it works on: the back preview module
 * (written into the app by plugins/with_back_preview.js) and ReactActivity, as installed. The
 * module's package class needs React Native's package world, which nothing here uses.
 */
const APP_SOURCES = [
  path.join(
    root,
    'node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/ReactActivity.java',
  ),
  path.join(root, 'plugins/back_preview/BackPreview.java'),
  path.join(root, 'plugins/back_preview/BackPreviewModule.java'),
];

/** The Kotlin compiler the npm package kotlin-compiler ships, and its standard library. */
const KOTLIN_HOME = path.join(root, 'node_modules', 'kotlin-compiler');
// The stdlib and kotlinx.coroutines (the file-access module runs its calls on Dispatchers.IO), as
// the compiler ships them.
const KOTLIN_STDLIB = [
  path.join(KOTLIN_HOME, 'lib', 'kotlin-stdlib.jar'),
  path.join(KOTLIN_HOME, 'lib', 'kotlinx-coroutines-core-jvm.jar'),
].join(path.delimiter);

/** Compiles the Kotlin, with every Java source beside it for the names it uses, into `out`. */
function compileKotlin(kotlinSources, javaSources, out) {
  execFileSync(
    'bash',
    [
      path.join(KOTLIN_HOME, 'bin', 'kotlinc'),
      '-nowarn',
      '-jvm-target',
      '17',
      '-cp',
      KOTLIN_STDLIB,
      '-d',
      out,
      ...kotlinSources,
      ...javaSources,
    ],
    {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, JAVA_HOME: process.env.JAVA_HOME ?? javaHome() },
    },
  );
}

/** The JDK javac belongs to, for kotlinc (which finds java through JAVA_HOME or PATH). */
function javaHome() {
  return path.dirname(
    path.dirname(
      realpathSync(
        execFileSync('bash', ['-c', `command -v ${tool('javac')}`], { encoding: 'utf8' }).trim(),
      ),
    ),
  );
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
    args: ({ dirs }) => [dirs['react-native-webview'], root],
  },
  { key: 'print', main: 'PrintProof' },
  { key: 'formResubmission', main: 'FormResubmissionProof' },
  { key: 'popupRendererGone', main: 'PopupRendererGoneProof' },
  {
    key: 'capturedPhotos',
    main: 'CapturedPhotosProof',
    args: ({ dirs }) => [dirs['react-native-webview']],
  },
  { key: 'webViewUnavailable', main: 'WebViewUnavailableProof' },
  { key: 'nonWebNavigation', main: 'NonWebNavigationProof' },
  { key: 'hiddenPage', main: 'HiddenPageProof' },
  {
    key: 'fileDownload',
    main: 'FileDownloadProof',
    args: ({ dirs }) => [dirs['react-native-webview']],
  },
  { key: 'downloadClientCookies', main: 'DownloadClientCookiesProof' },
  { key: 'downloadsEntry', main: 'DownloadsEntryProof' },
  { key: 'intentPackage', main: 'IntentPackageProof' },
  // The app's own code: no patch to take out, so it must hold in both runs.
  { key: 'backPreview', main: 'BackPreviewProof', own: true },
];

/**
 * Compiles the stubs, the libraries' Java, codegen's interface and delegate and the proofs into
 * `classes` (the Kotlin first into `kotlinClasses`, unless it comes built); returns the class path
 * they need beside `classes`.
 */
function compileAll(work, library, kotlinBuilt, kotlinClasses, classes) {
  const generated = codegenSources(library.components, path.join(work, 'generated'));
  const sources = [
    ...javaFiles(path.join(root, 'android_proof', 'stubs')),
    ...library.sources,
    ...generated,
  ];
  // The stubs in Kotlin (a library's Kotlin DSL, extension functions) go with the Kotlin.
  const kotlinStubs = filesEnding(path.join(root, 'android_proof', 'stubs'), '.kt');
  if (!kotlinBuilt)
    compileKotlin([...kotlinStubs, ...library.kotlinSources], sources, kotlinClasses);
  const classPath = [kotlinClasses, KOTLIN_STDLIB].join(path.delimiter);
  execFileSync(
    tool('javac'),
    [
      '-nowarn',
      '-encoding',
      'UTF-8',
      '-cp',
      classPath,
      '-d',
      classes,
      ...sources,
      ...APP_SOURCES,
      ...javaFiles(path.join(root, 'android_proof', 'src')),
    ],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  return classPath;
}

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
  mutant = null,
  kotlinBuilt = null,
  javaBuilt = null,
} = {}) {
  const work = mkdtempSync(path.join(os.tmpdir(), 'jvm-proof-'));
  try {
    const classes = path.join(work, 'classes');
    // A mutant of a Java body changes no name the Kotlin uses: its Kotlin may come built.
    const kotlinClasses = kotlinBuilt ?? path.join(work, 'kotlin-classes');
    let library;
    let runPath;
    if (javaBuilt) {
      // The rest is built once: the mutant's file alone is compiled again, ahead of it.
      library = librarySources(work, false, null);
      const libraryDir = path.join(root, 'node_modules', mutant.library);
      const changed = path.join(work, 'src', mutant.file.split('/').pop());
      mkdirSync(path.dirname(changed), { recursive: true });
      writeFileSync(changed, mutated(mutantFile(libraryDir, mutant), mutant));
      const builtPath = [javaBuilt, kotlinClasses, KOTLIN_STDLIB].join(path.delimiter);
      execFileSync(
        tool('javac'),
        ['-nowarn', '-encoding', 'UTF-8', '-cp', builtPath, '-d', classes, changed],
        { stdio: ['ignore', 'pipe', 'pipe'] },
      );
      runPath = [classes, builtPath].join(path.delimiter);
    } else {
      library = librarySources(work, unpatched, mutant);
      const classPath = compileAll(work, library, kotlinBuilt, kotlinClasses, classes);
      runPath = [classes, classPath].join(path.delimiter);
    }
    const runs = await Promise.all(
      PROOFS.map((proof) =>
        runJava(
          runPath,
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

/** The source file a mutant names: its one file of that name under the package's android/. */
function mutantFile(packageDir, mutant) {
  const found = filesEnding(path.join(packageDir, 'android'), `/${mutant.file}`);
  if (found.length !== 1)
    throw new Error(`mutant ${mutant.id}: ${found.length} files named ${mutant.file}`);
  return found[0];
}

/** A file's text with one mutant applied: its `find` text must be there exactly once. */
function mutated(file, mutant) {
  const text = readFileSync(file, 'utf8');
  const at = text.indexOf(mutant.find);
  if (at < 0 || text.indexOf(mutant.find, at + 1) >= 0) {
    throw new Error(
      `mutant ${mutant.id}: its text is in ${mutant.file} ${at < 0 ? 'no' : 'more than one'} time(s)`,
    );
  }
  return text.slice(0, at) + mutant.replace + text.slice(at + mutant.find.length);
}

/**
 * What is wrong with a list of mutants as the installed (patched) libraries stand: an id used
 * twice, an equivalent one without its reason, a file not found once, a text not there exactly
 * once, a change that changes nothing. Empty when every mutant can be applied.
 */
export function mutantListProblems(mutants) {
  const problems = [];
  const ids = new Set();
  for (const mutant of mutants) {
    if (ids.has(mutant.id)) problems.push(`mutant ${mutant.id}: its id is used twice`);
    ids.add(mutant.id);
    if ('equivalent' in mutant && !String(mutant.equivalent).trim()) {
      problems.push(`mutant ${mutant.id}: equivalent, but says not why`);
    }
    if (mutant.find === mutant.replace) problems.push(`mutant ${mutant.id}: changes nothing`);
    try {
      mutated(mutantFile(path.join(root, 'node_modules', mutant.library), mutant), mutant);
    } catch (error) {
      problems.push(error.message);
    }
  }
  return problems;
}

/** Applies one mutant in a package copy. */
function applyMutant(packageDir, mutant) {
  const file = mutantFile(packageDir, mutant);
  writeFileSync(file, mutated(file, mutant));
}

/** The committed single-change mutants of the patched code. */
export const MUTANTS_FILE = path.join(root, 'android_proof', 'mutants.json');

/**
 * One mutant's verdict: `caught` (a proof fails, or the mutant does not compile), `survived`, or
 * for a mutant listed as equivalent, `equivalent` (it must survive: one that is caught is not
 * equivalent, and the list is wrong).
 */
export function mutantVerdict(mutant, results) {
  const failing =
    results === 'no build'
      ? ['the build']
      : PROOFS.filter((p) => results[p.key].code !== 0).map((p) => p.main);
  const caught = failing.length > 0;
  if (mutant.equivalent)
    return caught ? { verdict: 'wrongly listed', by: failing } : { verdict: 'equivalent' };
  return caught ? { verdict: 'caught', by: failing } : { verdict: 'survived' };
}

/** The closing line, and whether the run is green: nothing survived, no list entry wrong. */
export function mutantsSummary(verdicts) {
  const count = (v) => verdicts.filter((x) => x.verdict === v).length;
  const line =
    `mutants: ${verdicts.length} tried, ${count('caught')} caught, ` +
    `${count('equivalent')} equivalent, ${count('survived')} survived`;
  return { line, ok: count('survived') === 0 && count('wrongly listed') === 0 };
}

async function runMutants(only) {
  const listed = JSON.parse(readFileSync(MUTANTS_FILE, 'utf8'));
  // A list that no longer fits the patched code says so whole, before anything runs.
  const problems = mutantListProblems(listed);
  if (problems.length) {
    for (const problem of problems) console.error(problem);
    return 1;
  }
  const mutants = listed.filter((m) => only.length === 0 || only.includes(m.id));
  const verdicts = [];
  let next = 0;
  // The patched code built once: a Java mutant compiles its own file again, ahead of it.
  const base = mkdtempSync(path.join(os.tmpdir(), 'jvm-built-'));
  const kotlinBuilt = path.join(base, 'kotlin-classes');
  const javaBuilt = path.join(base, 'classes');
  compileAll(base, librarySources(base, false, null), null, kotlinBuilt, javaBuilt);
  // A few at once: each compiles and runs the proofs in its own copy.
  const workers = Math.max(1, Math.min(4, Math.floor(os.availableParallelism() / 2)));
  await Promise.all(
    Array.from({ length: workers }, async () => {
      while (next < mutants.length) {
        const mutant = mutants[next++];
        let results;
        try {
          results = await runJvmProofs({
            mutant,
            probes: 200,
            races: 20,
            untilShown: true,
            kotlinBuilt: mutant.file.endsWith('.java') ? kotlinBuilt : null,
            // A constant may be inlined into the classes that read it: those are built again.
            javaBuilt:
              mutant.file.endsWith('.java') && !/static final/.test(mutant.find) ? javaBuilt : null,
          });
        } catch (error) {
          if (/mutant /.test(error.message)) throw error;
          results = 'no build';
        }
        const verdict = { id: mutant.id, ...mutantVerdict(mutant, results) };
        verdicts.push(verdict);
        const by = verdict.by ? ` by ${verdict.by.join(', ')}` : '';
        const why = verdict.verdict === 'equivalent' ? `: ${mutant.equivalent}` : '';
        console.log(`${verdict.verdict.toUpperCase()}${by}: ${mutant.id} (${mutant.file})${why}`);
      }
    }),
  );
  rmSync(base, { recursive: true, force: true });
  const { line, ok } = mutantsSummary(verdicts);
  console.log(line);
  return ok ? 0 : 1;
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
    const expected = unpatched && !proof.own ? !held : held;
    ok &&= expected;
    const summary = proof.key === 'tcp' ? tcpSummary(result) : casesSummary(result.cases);
    const verdict = proof.own
      ? held
        ? "ok: the app's own code holds"
        : 'FAIL: does not hold'
      : unpatched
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
  // --mutants [id ...]: each committed mutant (or those named) applied alone, in a copy.
  if (argv.includes('--mutants')) return runMutants(argv.filter((a) => !a.startsWith('--')));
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
