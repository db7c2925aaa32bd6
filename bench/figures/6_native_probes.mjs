// The reachability probe's native side: react-native-tcp-socket's real TcpSocketModule, as
// patched in patches/, compiled with javac against android_proof/stubs and run on the JVM
// (scripts/jvm_proof.mjs). 1,000 loopback probes must leave no thread and no socket map entry,
// and no destroy may throw; the same run on the unpatched library is measured beside it.

import { runJvmProofs } from '../../scripts/jvm_proof.mjs';

export const name = 'Native probes';
export const target = '0 threads, 0 map entries left after 1,000 probes';

const PROBES = 1000;

export async function run(context) {
  context.log(`native probes: ${PROBES} probes on the patched and the unpatched library`);
  const [patched, unpatched] = await Promise.all([
    runJvmProofs({ probes: PROBES }),
    runJvmProofs({ probes: PROBES, unpatched: true }),
  ]);
  const p = patched.tcp.result;
  const u = unpatched.tcp.result;
  const uncaught = (r) => r.uncaughtInProbes + r.uncaughtInRaces;
  const value = p.threadsLeft + p.mapEntries;
  const pass = value === 0 && uncaught(p) === 0 && p.pendingIds === 0 && p.lateConnects === 0;
  const detail =
    `real TcpSocketModule/TcpSocketClient on the JVM, ` +
    `${p.probes} probes to 127.0.0.1 (${p.accepted} accepted, ${p.refused} refused, ${p.silent} ` +
    `silent and destroyed at once) + ${p.races} destroys that reach the pool before their ` +
    `connect, destroyed on the first event as the app's probe does; left = live threads after ` +
    `minus before (baseline ${p.baselineThreads}, module pool started), socket map size; ` +
    `${uncaught(p)} uncaught exceptions, ${p.lateConnects} connects still running 2 s after ` +
    `their destroy, probes took ${p.probesMs} ms; unpatched in the same run: ${u.threadsLeft} ` +
    `threads, ${u.mapEntries} map entries, ${uncaught(u)} uncaught, ${u.lateConnects} late ` +
    `connects, ${u.probesMs} ms`;
  return {
    value,
    unit: 'left',
    measured: `${p.threadsLeft} threads, ${p.mapEntries} map entries (unpatched ${u.threadsLeft}, ${u.mapEntries})`,
    pass,
    detail,
  };
}
