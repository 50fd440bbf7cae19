// Build-time settings. Expo inlines every EXPO_PUBLIC_* variable when the bundle is
// built, so each must be read as a literal `process.env.EXPO_PUBLIC_...` expression.
// The defaults point at the local development portal (`npm run portal`), which also
// stands in for the web site, the confederation's portal and the ministry's site.
// Each default follows `||` (an empty value takes it too), so that the minifier drops it
// when the build gives a value: a release bundle holds no development address.

import { CONTACT_DEFAULTS } from './contact_defaults';

const devPortal = 'http://127.0.0.1:4010';

const portalBaseUrl = process.env.EXPO_PUBLIC_PORTAL_BASE_URL || devPortal;
const siteBaseUrl = process.env.EXPO_PUBLIC_SITE_BASE_URL || `${devPortal}/site`;

export const settings = {
  portalBaseUrl,
  siteBaseUrl,
  koltPortalBaseUrl: process.env.EXPO_PUBLIC_KOLT_PORTAL_BASE_URL || `${devPortal}/kolt`,
  ministrySiteUrl: process.env.EXPO_PUBLIC_MINISTRY_SITE_URL || `${devPortal}/ministry`,
  /** The ministry's site as the help page names it, whichever address the build opens. */
  ministrySiteName: process.env.EXPO_PUBLIC_MINISTRY_SITE_NAME || 'mfe.gov.ro',
  /** Links that start with it are opened by the system (the WhatsApp app), never in a web view. */
  whatsappClickToChatPrefix:
    process.env.EXPO_PUBLIC_WHATSAPP_CHAT_PREFIX || 'https://api.whatsapp.com/send?phone',
  youtubeHost: process.env.EXPO_PUBLIC_YOUTUBE_HOST || 'youtube.com',
  youtubeShortHost: process.env.EXPO_PUBLIC_YOUTUBE_SHORT_HOST || 'youtu.be',
  // The federation's contact card; the map action searches for the office address.
  contactAddress: process.env.EXPO_PUBLIC_CONTACT_ADDRESS || CONTACT_DEFAULTS.address,
  contactPhone: process.env.EXPO_PUBLIC_CONTACT_PHONE || CONTACT_DEFAULTS.phone,
  contactEmail: process.env.EXPO_PUBLIC_CONTACT_EMAIL || CONTACT_DEFAULTS.email,
  contactWebsite: process.env.EXPO_PUBLIC_CONTACT_WEBSITE || siteBaseUrl,
  /** The federation's contact form, a page of its site's development server. */
  contactWebUrl: process.env.EXPO_PUBLIC_CONTACT_WEB_URL || `${siteBaseUrl}/varn/contact`,
  /** The federation's Facebook page; the local portal serves a stand-in for it. */
  facebookUrl: process.env.EXPO_PUBLIC_FACEBOOK_URL || `${portalBaseUrl}/facebook`,
  /** The short link of the federation's video on the Video page. */
  videoUrl: process.env.EXPO_PUBLIC_VIDEO_URL || 'https://youtu.be/aqz-KE-bpKQ',
  /** How long a backend call may take before it counts as failed. */
  apiTimeoutMs: Number(process.env.EXPO_PUBLIC_API_TIMEOUT_MS || '30000'),
  // The Firebase project of the Android app; given only to release builds.
  firebaseApiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY || '',
  firebaseAppId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID || '',
  firebaseMessagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID || '',
  firebaseProjectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID || '',
  firebaseStorageBucket: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET || '',
} as const;
