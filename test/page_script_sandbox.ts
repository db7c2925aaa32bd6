// Kept for the tests that import it from here: the page is the one of form_page_fixture.ts.
export { runInSandboxPage, type SandboxRun } from './form_page_fixture';
