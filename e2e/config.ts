import { join } from 'node:path';

// Fixed ports keep the built app's settings stable between runs; override them to run
// two suites side by side.
export const E2E_WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 4100);
export const E2E_PORTAL_PORT = Number(process.env.E2E_PORTAL_PORT ?? 4110);
export const webUrl = `http://127.0.0.1:${E2E_WEB_PORT}`;
export const portalUrl = `http://127.0.0.1:${E2E_PORTAL_PORT}`;
// The hostile-server suite's fake portal, which also serves that suite's own build, and the
// other origin it redirects to.
export const E2E_FAKE_PORTAL_PORT = Number(process.env.E2E_FAKE_PORTAL_PORT ?? 4120);
export const fakePortalUrl = `http://127.0.0.1:${E2E_FAKE_PORTAL_PORT}`;
export const otherOriginUrl = `http://127.0.0.1:${E2E_FAKE_PORTAL_PORT + 1}`;
export const E2E_BUILD_DIR = join(__dirname, '..', 'dist', 'e2e');
export const E2E_HOSTILE_BUILD_DIR = join(__dirname, '..', 'dist', 'e2e-hostile');
export const ARTIFACTS_DIR = join(__dirname, '..', 'test-artifacts');

/**
 * The app gives up on a call after EXPO_PUBLIC_API_TIMEOUT_MS, 30 s unless set. The
 * hostile-server suite's build sets this, so that the answer that never ends and the one
 * that comes 5 s after the limit keep the run short.
 */
export const HOSTILE_CALL_LIMIT_MS = 5000;

/** The build of the hostile-server suite: every address on the fake portal. */
export const hostileSettings = {
  EXPO_PUBLIC_PORTAL_BASE_URL: fakePortalUrl,
  EXPO_PUBLIC_SITE_BASE_URL: `${fakePortalUrl}/site`,
  EXPO_PUBLIC_KOLT_PORTAL_BASE_URL: `${fakePortalUrl}/kolt`,
  EXPO_PUBLIC_MINISTRY_SITE_URL: `${fakePortalUrl}/ministry`,
  EXPO_PUBLIC_API_TIMEOUT_MS: String(HOSTILE_CALL_LIMIT_MS),
};

/** The build settings of the app under test: every address on the test portal. */
export const e2eSettings = {
  EXPO_PUBLIC_PORTAL_BASE_URL: portalUrl,
  EXPO_PUBLIC_SITE_BASE_URL: `${portalUrl}/site`,
  EXPO_PUBLIC_KOLT_PORTAL_BASE_URL: `${portalUrl}/kolt`,
  EXPO_PUBLIC_MINISTRY_SITE_URL: `${portalUrl}/ministry`,
};
