// The route table: every page's name, the path of its location and whether it is a
// member's page. It imports nothing, so that any module may name a route without
// depending on the pages; `nav.tsx` gives each route its page.

/** One route of the table; a member's page shows only with a session. */
interface RouteEntry {
  readonly name: string;
  readonly path: string;
  readonly member: boolean;
}

const route = <Name extends string>(name: Name, path: string) =>
  ({ name, path, member: false }) as const;
const memberRoute = <Name extends string>(name: Name, path: string) =>
  ({ name, path, member: true }) as const;

/** Every page of the app, by the name pages navigate with and the path of its location. */
export const routes = [
  route('Login', 'login'),
  route('Home', 'home'),
  memberRoute('MyAccount', 'myAccount'),
  memberRoute('News', 'news'),
  memberRoute('Cards', 'cards'),
  route('MemberRegistration', 'memberRegistration'),
  route('FederationRegistration', 'federationRegistration'),
  route('BranchRegistration', 'branchRegistration'),
  route('UnionRegistration', 'unionRegistration'),
  route('Video', 'video'),
  route('About', 'about'),
  route('Help', 'help'),
  route('AboutVARN', 'aboutVARN'),
  route('AboutApp', 'aboutApp'),
  memberRoute('NewsDetails', 'newsDetails'),
  memberRoute('AddNews', 'addNews'),
  memberRoute('Preferences', 'preferences'),
  route('Website', 'website'),
  route('Contact_Web', 'contact_web'),
  route('Termeni', 'termeni'),
  route('Cookies', 'cookies'),
  route('Confidentialitate', 'confidentialitate'),
  route('MFE', 'mfe'),
  memberRoute('Notifications', 'notifications'),
] as const satisfies readonly RouteEntry[];

export type RouteName = (typeof routes)[number]['name'];
