// The federation's contact details that the app shows unless the build is given others;
// the local portal's stand-in contact page shows the same.
export const CONTACT_DEFAULTS = {
  address: 'Bd. Unirii nr. 12, Sector 3, 030823 București',
  phone: '+40 21 310 4000',
  email: 'contact@varn.ro',
} as const;
