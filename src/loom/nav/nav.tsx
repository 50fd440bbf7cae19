import {
  DefaultTheme,
  getStateFromPath,
  LinkingOptions,
  NavigationContainer,
  ParamListBase,
  RouteProp,
  useIsFocused,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import {
  ComponentType,
  createContext,
  ReactElement,
  useContext,
  useMemo,
  useEffect,
  useSyncExternalStore,
} from 'react';
import { Platform, StyleSheet, View, ViewStyle } from 'react-native';

import type { AppStateNotifier } from '../../app_state_notifier';
import { HomeWidget } from '../../pages/home/home_widget';
import { fetchDeclaredFonts, useAppFontsLoaded } from '../loom_fonts';
import { PageShownContext } from '../page_frame';
import { onDemand } from '../on_demand';
import { askNewsItemEarly } from '../../pages/news_details/news_item_request';
import { lazyPage } from './lazy_page';
import { MemberPage } from './member_page';
import {
  extraFor,
  navigationRef,
  onStackChange,
  PAGE_OBJECT_ROUTE,
  PageObjectParams,
  pageObjectFor,
  ROOT_ROUTE,
} from './navigation';
import { OverlayHost } from './overlays';
import { PageErrorBoundary } from './page_error_boundary';
import { AsyncParams, LMParameters } from './route_parameters';
import { RouteName, routes } from './routes';
import { ParamType } from './serialization_util';
import { SplashImage } from './splash_image';

/** One named route: its page is built from the parameters of each navigation to it. */
export interface LMRoute<Name extends string = string> {
  name: Name;
  path: string;
  builder: (params: LMParameters) => ReactElement;
  asyncParams: AsyncParams;
  routes: readonly LMRoute[];
}

const route = <Name extends string>(
  name: Name,
  path: string,
  builder: LMRoute['builder'],
): LMRoute<Name> => ({ name, path, builder, asyncParams: {}, routes: [] });

// The splash and the home view are on the start road. Every other page comes from one
// chunk, loaded on first use: pages added to the table, and the parts they share, leave
// the start-up bundle as it is.
const otherPages = onDemand(() => import('../../pages/lazy_pages'));
const AddNewsWidget = lazyPage(otherPages, (pages) => pages.AddNewsWidget);
const AboutAppWidget = lazyPage(otherPages, (pages) => pages.AboutAppWidget);
const AboutVARNWidget = lazyPage(otherPages, (pages) => pages.AboutVARNWidget);
const AboutWidget = lazyPage(otherPages, (pages) => pages.AboutWidget);
const CardsWidget = lazyPage(otherPages, (pages) => pages.CardsWidget);
const BranchRegistrationWidget = lazyPage(otherPages, (pages) => pages.BranchRegistrationWidget);
const ConfidentialitateWidget = lazyPage(otherPages, (pages) => pages.ConfidentialitateWidget);
const ContactWebWidget = lazyPage(otherPages, (pages) => pages.ContactWebWidget);
const CookiesWidget = lazyPage(otherPages, (pages) => pages.CookiesWidget);
const FederationRegistrationWidget = lazyPage(
  otherPages,
  (pages) => pages.FederationRegistrationWidget,
);
const HelpWidget = lazyPage(otherPages, (pages) => pages.HelpWidget);
const LoginWidget = lazyPage(otherPages, (pages) => pages.LoginWidget);
const MemberRegistrationWidget = lazyPage(otherPages, (pages) => pages.MemberRegistrationWidget);
const MfeWidget = lazyPage(otherPages, (pages) => pages.MfeWidget);
const MyAccountWidget = lazyPage(otherPages, (pages) => pages.MyAccountWidget);
// The item's request starts with the tap, while the page's code may still be on its way.
const NewsDetailsWidget = lazyPage(
  otherPages,
  (pages) => pages.NewsDetailsWidget,
  ({ newsId }) => ({ early: askNewsItemEarly(newsId) }),
);
const NewsWidget = lazyPage(otherPages, (pages) => pages.NewsWidget);
const NotificationsWidget = lazyPage(otherPages, (pages) => pages.NotificationsWidget);
const PreferencesWidget = lazyPage(otherPages, (pages) => pages.PreferencesWidget);
const TermeniWidget = lazyPage(otherPages, (pages) => pages.TermeniWidget);
const UnionRegistrationWidget = lazyPage(otherPages, (pages) => pages.UnionRegistrationWidget);
const VideoWidget = lazyPage(otherPages, (pages) => pages.VideoWidget);
const WebsiteWidget = lazyPage(otherPages, (pages) => pages.WebsiteWidget);

/** A page shown only with a session: without one, the login page replaces it. */
const memberPage =
  (builder: LMRoute['builder']): LMRoute['builder'] =>
  (params) => <MemberPage>{builder(params)}</MemberPage>;

const newsIdOf = (params: LMParameters) => params.getParam('newsId', ParamType.int);

/** The page of each route in the table. */
const pageOfRoute: Record<RouteName, LMRoute['builder']> = {
  Login: () => <LoginWidget />,
  Home: () => <HomeWidget />,
  MyAccount: () => <MyAccountWidget />,
  News: (params) => <NewsWidget newsId={newsIdOf(params)} />,
  Cards: () => <CardsWidget />,
  MemberRegistration: () => <MemberRegistrationWidget />,
  FederationRegistration: () => <FederationRegistrationWidget />,
  BranchRegistration: () => <BranchRegistrationWidget />,
  UnionRegistration: () => <UnionRegistrationWidget />,
  Video: () => <VideoWidget />,
  About: () => <AboutWidget />,
  Help: () => <HelpWidget />,
  AboutVARN: () => <AboutVARNWidget />,
  AboutApp: () => <AboutAppWidget />,
  NewsDetails: (params) => <NewsDetailsWidget newsId={newsIdOf(params)} />,
  AddNews: () => <AddNewsWidget />,
  Preferences: () => <PreferencesWidget />,
  Website: () => <WebsiteWidget />,
  Contact_Web: () => <ContactWebWidget />,
  Termeni: () => <TermeniWidget />,
  Cookies: () => <CookiesWidget />,
  Confidentialitate: () => <ConfidentialitateWidget />,
  MFE: () => <MfeWidget />,
  Notifications: () => <NotificationsWidget />,
};

/** The routes of the table, each with its page. */
export const routeTable: readonly LMRoute<RouteName>[] = routes.map(({ name, path, member }) =>
  route(name, path, member ? memberPage(pageOfRoute[name]) : pageOfRoute[name]),
);

const NotifierContext = createContext<AppStateNotifier | undefined>(undefined);

/**
 * The root route's page and the error page: the logo for the first second, then home. On
 * top of the stack, the home view is built beneath the splash, hidden, so that it stands
 * ready with its first cards when the splash ends; it counts as shown from then on. Under
 * the page the app opened at, it waits for the splash's end, as nobody sees it sooner.
 */
function SplashOrHomeView() {
  const notifier = useContext(NotifierContext);
  if (!notifier) throw new Error('SplashOrHomeView needs the router');
  const showSplash = useSyncExternalStore(notifier.subscribe, notifier.getSnapshot);
  // The fonts load while the splash shows, so that no page draws in a fallback font.
  const fontsLoaded = useAppFontsLoaded();
  const onTop = useIsFocused();
  const splashShown = showSplash || !fontsLoaded;
  useEffect(() => {
    if (splashShown) return;
    // Once the home view has painted (the task after its frame), the other pages' chunk
    // and fonts load while the member reads it, so that the first page opened from here
    // draws at once.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        otherPages.load().catch(() => undefined);
        fetchDeclaredFonts();
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [splashShown]);
  // One element for good: the splash's end only uncovers the home view, which keeps its
  // layout and is not built again.
  const home = useMemo(() => <HomeWidget />, []);
  return (
    <View style={styles.fill}>
      {fontsLoaded && (onTop || !splashShown) && (
        <PageShownContext.Provider value={!splashShown}>
          <View
            style={[styles.fill, splashShown && styles.covered]}
            importantForAccessibility={splashShown ? 'no-hide-descendants' : 'auto'}
            pointerEvents={splashShown ? 'none' : 'auto'}
          >
            {home}
          </View>
        </PageShownContext.Provider>
      )}
      {splashShown && (
        <View style={StyleSheet.absoluteFill}>
          <SplashImage />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Laid out beneath the splash but not drawn, so that it is measured once, while the
  // logo shows: out of the focus order and the accessibility tree meanwhile.
  covered: Platform.select<ViewStyle>({
    web: { visibility: 'hidden' } as ViewStyle,
    default: { opacity: 0 },
  }),
});

export const rootRoute: LMRoute<typeof ROOT_ROUTE> = {
  ...route(ROOT_ROUTE, '/', () => <SplashOrHomeView />),
  routes: routeTable,
};

interface ScreenProps {
  route: RouteProp<ParamListBase>;
}

interface Screen {
  name: string;
  component: (props: ScreenProps) => ReactElement;
}

// Built inside the page's error boundary, so that a builder that throws is caught too.
function BuiltPage({ params, route: lmRoute }: { params: LMParameters; route: LMRoute }) {
  return lmRoute.builder(params);
}

/**
 * The router's screen for a route: builds its page from fresh `LMParameters`, at once, as
 * no route of the table has parameters that load asynchronously (`asyncParams` is empty).
 */
export function toRoute(lmRoute: LMRoute): Screen {
  function RouteScreen({ route: navRoute }: ScreenProps) {
    const params = new LMParameters(
      {
        pathParameters: {},
        queryParameters: (navRoute.params as Record<string, unknown> | undefined) ?? {},
        extra: extraFor(navRoute.key),
        pageKey: navRoute.key,
      },
      lmRoute.asyncParams,
    );
    return (
      <PageErrorBoundary>
        <BuiltPage params={params} route={lmRoute} />
      </PageErrorBoundary>
    );
  }
  RouteScreen.displayName = `${lmRoute.name}Route`;
  return { name: lmRoute.name, component: RouteScreen };
}

const tableScreens = routeTable.map(toRoute);
const tableScreenNamed = new Map(tableScreens.map((screen) => [screen.name, screen.component]));

function PageObjectScreen({ route: navRoute }: ScreenProps) {
  const { page, route: routeName } = (navRoute.params ?? {}) as PageObjectParams;
  // A route's page built here reads only the extra data kept under this page's key.
  const RoutePage = routeName !== undefined ? tableScreenNamed.get(routeName) : undefined;
  if (RoutePage) return <RoutePage route={{ ...navRoute, params: undefined }} />;
  return (page !== undefined && pageObjectFor(page)) || <SplashOrHomeView />;
}

const screens: Screen[] = [
  toRoute(rootRoute),
  ...tableScreens,
  { name: PAGE_OBJECT_ROUTE, component: PageObjectScreen },
];

// Only the table's own locations open pages: the screen of pushed page objects shows in
// the address bar but is not an address to open.
const locationNames = new Set<string>([ROOT_ROUTE, ...routeTable.map((r) => r.name)]);
const linkingConfig = {
  initialRouteName: ROOT_ROUTE,
  screens: {
    [ROOT_ROUTE]: '',
    [PAGE_OBJECT_ROUTE]: 'page',
    ...Object.fromEntries(routeTable.map((r) => [r.name, r.path])),
  },
};
const rootState = { routes: [{ name: ROOT_ROUTE }] };

type NavState = ReturnType<typeof getStateFromPath>;

/** A location that matches no route, or that the router cannot read, opens the root route. */
export function stateFromLocation(path: string): NonNullable<NavState> {
  try {
    const state = getStateFromPath(path, linkingConfig);
    const matched = state?.routes.every((r) => locationNames.has(r.name)) ?? false;
    return matched && state ? state : rootState;
  } catch {
    return rootState;
  }
}

const linking: LinkingOptions<ParamListBase> = {
  // A static scheme: building one from the app's own address throws under test.
  prefixes: ['varn://'],
  config: linkingConfig,
  getStateFromPath: stateFromLocation,
};

// Locations are the web build's addresses. On Android the app declares no entry points, and
// an address another app sends it (an explicit intent needs no filter) opens nothing.
const acceptedLinking = Platform.OS === 'web' ? linking : undefined;

const Stack = createNativeStackNavigator();

const theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: '#FFFFFF', card: '#FFFFFF' },
};

// Pages declare their task title; screens outside the table fall back to the app's name.
const taskTitle = (options?: { title?: string }, r?: { name: string }) =>
  options?.title ?? (r && !r.name.startsWith('_') ? r.name : 'VARN');

export interface LMRouter {
  Root: ComponentType;
}

/** Builds the app's router; the notifier's changes redraw the splash-or-home view. */
export function createRouter(notifier: AppStateNotifier): LMRouter {
  function Root() {
    return (
      <NotifierContext.Provider value={notifier}>
        <NavigationContainer
          ref={navigationRef}
          linking={acceptedLinking}
          theme={theme}
          documentTitle={{ formatter: taskTitle }}
          onReady={() => onStackChange(navigationRef.getRootState())}
          onStateChange={onStackChange}
        >
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            {screens.map((screen) => (
              <Stack.Screen key={screen.name} name={screen.name} component={screen.component} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <OverlayHost />
      </NotifierContext.Provider>
    );
  }
  return { Root };
}
