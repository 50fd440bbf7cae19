import { routeTable, stateFromLocation } from './nav';

const TABLE = [
  ['Login', 'login'],
  ['Home', 'home'],
  ['MyAccount', 'myAccount'],
  ['News', 'news'],
  ['Cards', 'cards'],
  ['MemberRegistration', 'memberRegistration'],
  ['FederationRegistration', 'federationRegistration'],
  ['BranchRegistration', 'branchRegistration'],
  ['UnionRegistration', 'unionRegistration'],
  ['Video', 'video'],
  ['About', 'about'],
  ['Help', 'help'],
  ['AboutVARN', 'aboutVARN'],
  ['AboutApp', 'aboutApp'],
  ['NewsDetails', 'newsDetails'],
  ['AddNews', 'addNews'],
  ['Preferences', 'preferences'],
  ['Website', 'website'],
  ['Contact_Web', 'contact_web'],
  ['Termeni', 'termeni'],
  ['Cookies', 'cookies'],
  ['Confidentialitate', 'confidentialitate'],
  ['MFE', 'mfe'],
] as const;

const names = (path: string) => stateFromLocation(path).routes.map((route) => route.name);

describe('the route table', () => {
  it('lists the 23 routes in order with their paths', () => {
    expect(routeTable.map((route) => [route.name, route.path])).toEqual(TABLE);
  });

  it.each(TABLE)('the location of %s opens it above the home view', (name, path) => {
    expect(names(`/${path}`)).toEqual(['_initialize', name]);
  });

  it('hands the query parameters to the page as texts', () => {
    const state = stateFromLocation('/newsDetails?newsId=42');
    expect(state.routes.at(-1)?.params).toEqual({ newsId: '42' });
  });

  it.each(['/nowhere', '/news/extra/segments', '/%E0%A4%A', '/page/x/y'])(
    '%s opens the root route',
    (path) => {
      expect(names(path)).toEqual(['_initialize']);
    },
  );

  it('opens the root route at "/"', () => {
    expect(names('/')).toEqual(['_initialize']);
  });
});
