// Build-time settings. Expo inlines every EXPO_PUBLIC_* variable when the bundle is
// built, so each must be read as a literal `process.env.EXPO_PUBLIC_...` expression.
// The defaults point at the local development portal (`npm run portal`), which also
// stands in for the web site, the confederation's portal and the ministry's site.

const devPortal = 'http://127.0.0.1:4010';

function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

export const settings = {
  portalBaseUrl: setting(process.env.EXPO_PUBLIC_PORTAL_BASE_URL, devPortal),
  siteBaseUrl: setting(process.env.EXPO_PUBLIC_SITE_BASE_URL, `${devPortal}/site`),
  koltPortalBaseUrl: setting(process.env.EXPO_PUBLIC_KOLT_PORTAL_BASE_URL, `${devPortal}/kolt`),
  ministrySiteUrl: setting(process.env.EXPO_PUBLIC_MINISTRY_SITE_URL, `${devPortal}/ministry`),
  /** How long a backend call may take before it counts as failed. */
  apiTimeoutMs: Number(setting(process.env.EXPO_PUBLIC_API_TIMEOUT_MS, '30000')),
} as const;
