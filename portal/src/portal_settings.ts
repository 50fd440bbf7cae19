/** A member account that the seed creates, so that the app can be tried at once. */
export interface DemoMember {
  username: string;
  password: string;
  /** The environment variable that overrides the default password. */
  passwordSetting: string;
  email: string;
  fullName: string;
  role: number;
  card: string;
}

type Env = Record<string, string | undefined>;

/** The demo members' password when none is set: published, so for development only. */
export const PUBLISHED_PASSWORD = 'Parola123!';

function setting(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

/**
 * The two demo members: the first may change its settings in the app (role 1), the second
 * is an ordinary member (role 0). Credentials come from the environment, with defaults
 * that the portal prints when it starts.
 */
export function demoMembers(env: Env = process.env): [DemoMember, DemoMember] {
  return [
    {
      username: setting(env, 'PORTAL_DEMO_USER', 'ion.popescu'),
      password: setting(env, 'PORTAL_DEMO_PASSWORD', PUBLISHED_PASSWORD),
      passwordSetting: 'PORTAL_DEMO_PASSWORD',
      email: setting(env, 'PORTAL_DEMO_EMAIL', 'ion.popescu@sindicat-varn.example'),
      fullName: 'Ion Popescu',
      role: 1,
      card: 'VARN-2024-00127',
    },
    {
      username: setting(env, 'PORTAL_DEMO_MEMBER_USER', 'maria.ionescu'),
      password: setting(env, 'PORTAL_DEMO_MEMBER_PASSWORD', PUBLISHED_PASSWORD),
      passwordSetting: 'PORTAL_DEMO_MEMBER_PASSWORD',
      email: setting(env, 'PORTAL_DEMO_MEMBER_EMAIL', 'maria.ionescu@sindicat-varn.example'),
      fullName: 'Maria Ionescu',
      role: 0,
      card: 'VARN-2023-00458',
    },
  ];
}

/** The demo members whose password is set in the environment: none has the published one. */
export function membersWithGivenPasswords(env: Env = process.env): DemoMember[] {
  return demoMembers(env).filter((member) => (env[member.passwordSetting] ?? '') !== '');
}
