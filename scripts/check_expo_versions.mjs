// Offline check that every native library in package.json is at a version Expo SDK 58 declares
// compatible: the installed `expo` package ships that list (bundledNativeModules.json, the one
// `expo install` reads), so nothing needs the network. For each dependency on the list (less
// package.json's expo.install.exclude), both the range package.json asks for and the installed
// version must fall within the range the list gives. Fails naming each package that does not.
//   node scripts/check_expo_versions.mjs [project dir]
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

const SDK = 58;

const require = createRequire(import.meta.url);
const semver = require('semver');

function readJson(file) {
  return JSON.parse(readFileSync(file, 'utf8'));
}

function installedVersion(root, name) {
  try {
    return readJson(path.join(root, 'node_modules', name, 'package.json')).version;
  } catch {
    return null;
  }
}

/** `problems`: one line per package that does not match, empty when all do. */
export function versionProblems(root) {
  const pkg = readJson(path.join(root, 'package.json'));
  const expoVersion = installedVersion(root, 'expo');
  if (expoVersion === null) {
    return { problems: ['expo: not installed (run npm ci)'], checked: 0, expoVersion };
  }
  if (semver.major(expoVersion) !== SDK) {
    return {
      problems: [`expo: installed ${expoVersion} is not Expo SDK ${SDK}`],
      checked: 0,
      expoVersion,
    };
  }
  const bundled = readJson(path.join(root, 'node_modules', 'expo', 'bundledNativeModules.json'));
  const excluded = new Set(pkg.expo?.install?.exclude ?? []);
  const declared = { ...pkg.devDependencies, ...pkg.dependencies };
  const problems = [];
  let checked = 0;
  for (const [name, asked] of Object.entries(declared).sort(([a], [b]) => a.localeCompare(b))) {
    const wanted = bundled[name];
    if (wanted === undefined || excluded.has(name)) continue;
    checked += 1;
    const installed = installedVersion(root, name);
    const askedFits = semver.validRange(asked) !== null && semver.subset(asked, wanted);
    const installedFits = installed !== null && semver.satisfies(installed, wanted);
    if (askedFits && installedFits) continue;
    problems.push(
      `${name}: package.json asks ${asked}, installed ${installed ?? 'nothing'}; ` +
        `Expo SDK ${SDK} (expo ${expoVersion}) declares ${wanted}`,
    );
  }
  return { problems, checked, expoVersion };
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const root = path.resolve(process.argv[2] ?? '.');
  const { problems, checked, expoVersion } = versionProblems(root);
  if (problems.length > 0) {
    for (const line of problems) process.stderr.write(`${line}\n`);
    process.stderr.write(
      `${problems.length} native ${problems.length === 1 ? 'dependency does' : 'dependencies do'} ` +
        `not match Expo SDK ${SDK}; \`npx expo install <package>\` picks the declared version.\n`,
    );
    process.exit(1);
  }
  process.stdout.write(
    `${checked} native dependencies match Expo SDK ${SDK} (expo ${expoVersion}).\n`,
  );
}
