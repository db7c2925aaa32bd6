// The service a build opens when SERVICE_ORIGIN is not set. app.config.ts builds with it, and the
// app falls back on it where no built config exists (under Jest), so the two name one service.
export const DEFAULT_SERVICE_ORIGIN = 'https://www.nodrema-kasivo.com';
