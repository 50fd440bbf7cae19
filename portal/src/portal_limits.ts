/** How large a request body each kind of route accepts, in bytes. */
export const BODY_LIMITS = {
  /** Login, settings, deletion, preferences, complaints: short forms. */
  form: 64 * 1024,
  /** A news item: its text fields at their longest. */
  newsItem: 256 * 1024,
  /** A registration form with its attached document. */
  registration: 6 * 1024 * 1024,
} as const;

/** The longest text each field may hold, in characters. */
export const FIELD_LENGTHS = {
  username: 200,
  password: 200,
  title: 300,
  headline: 1_000,
  content: 100_000,
  source: 500,
  fileName: 255,
  topics: 200,
  subject: 300,
  message: 10_000,
  registrationField: 500,
  registrationFields: 40,
  fcmToken: 4_096,
} as const;

/** Registration forms sent from one address in a minute: they need no account. */
export const REGISTRATIONS_PER_MINUTE = 20;

/** What one member may do within a time window; past it the portal answers 429. */
export interface MemberQuotas {
  uploadsPerMinute: number;
  submissionsPerMinute: number;
  passwordChangesPerHour: number;
  storedBytesPerDay: number;
}

export const MEMBER_QUOTAS: MemberQuotas = {
  uploadsPerMinute: 10,
  submissionsPerMinute: 5,
  passwordChangesPerHour: 5,
  storedBytesPerDay: 200 * 1024 * 1024,
};

/** Uploads decoded at the same time, across all members. */
export const CONCURRENT_UPLOADS = 4;
/** Registration forms received at the same time, each held whole until it is read. */
export const CONCURRENT_REGISTRATIONS = 4;
/** Password hashes computed at the same time; the others wait their turn. */
export const CONCURRENT_HASHES = 2;
/** Hashes that may wait in each of the two lines; past it a 503 says when to try again. */
export const HASHES_WAITING = 64;
/**
 * An upload's or a registration's body must have arrived within this time, sooner than the
 * whole request's limit: the place it holds is then free for another.
 */
export const BODY_TIMEOUT_MS = 15_000;
