// Timings the pages run on, in a module of their own without React Native so the browser
// journeys in e2e/ read the same values.

/** How long the splash stays before the browser page replaces it. */
export const SPLASH_DURATION_MS = 7000;

/** Pause between two rounds of the offline polling loop. */
export const POLL_PAUSE_MS = 1000;

/** How long the last page is kept for a start after the system ended the app. */
export const KEPT_PAGE_MAX_AGE_MS = 24 * 60 * 60 * 1000;

/** The first pause before a failed load is tried again; each failure after it doubles it. */
export const RETRY_FIRST_PAUSE_MS = 10_000;

/** The longest pause between two tries of a failed load. */
export const RETRY_MAX_PAUSE_MS = 5 * 60 * 1000;
/**
 * How long a start that reopened the kept page must run before the page counts as safe: a start
 * that ends sooner (the page crashed the app) forgets it, and the next is at the home page.
 */
export const KEPT_PAGE_TRIAL_MS = 5000;

/**
 * How long a finished page waits before it is kept: a failed load reports its finish first and
 * its failure just after.
 */
export const KEPT_PAGE_SETTLE_MS = 1000;
