/** The EXPO_PUBLIC_* settings of a release, every address public and over https. */
export const RELEASE_SETTINGS = {
  EXPO_PUBLIC_PORTAL_BASE_URL: 'https://portal.varn.ro',
  EXPO_PUBLIC_SITE_BASE_URL: 'https://www.varn.ro',
  EXPO_PUBLIC_KOLT_PORTAL_BASE_URL: 'https://portal.kolt.ro',
  EXPO_PUBLIC_MINISTRY_SITE_URL: 'https://mfe.gov.ro',
  EXPO_PUBLIC_CONTACT_WEB_URL: 'https://www.varn.ro/contact',
  EXPO_PUBLIC_CONTACT_WEBSITE: 'https://www.varn.ro',
  EXPO_PUBLIC_FACEBOOK_URL: 'https://www.facebook.com/varn',
  EXPO_PUBLIC_VIDEO_URL: 'https://youtu.be/abcdefghijk',
  EXPO_PUBLIC_CONTACT_ADDRESS: 'Str. Exemplului 1, București',
  EXPO_PUBLIC_CONTACT_PHONE: '+40 21 000 0000',
  EXPO_PUBLIC_CONTACT_EMAIL: 'contact@varn.ro',
};
