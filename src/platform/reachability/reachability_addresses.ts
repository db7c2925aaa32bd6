// Where the app looks for the internet: one public DNS resolver of each of three services
// (Cloudflare, Google, Quad9), reached on the DNS port over TCP. Three independent services,
// so one service being down or blocked does not make the phone look offline.
export const PROBE_ADDRESSES: readonly string[] = ['1.1.1.1', '8.8.8.8', '9.9.9.9'];
