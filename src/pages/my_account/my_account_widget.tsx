/*
 * Shows the logged-in member's account hub: a picture with a greeting, then one card for each
 * action open to the member. On each render the component takes the app state, the unread count
 * and its model, and entriesFor turns them into a list of entries that are drawn as cards. An
 * entry either pushes a page of the app, opens an address taken from portalPageUrls, or runs a
 * step such as opening the settings sheet, loading preferences or logging out. The settings sheet
 * is the one piece of interface opened from here without leaving the page, and closing it asks for
 * a redraw.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ComponentProps } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { LMAppState, useAppState } from '../../app_state';
import { SettingsWidget } from '../../components/settings/settings_widget';
import { launchURL } from '../../custom_code/actions/launch_url';
import { MaterialIcons } from '../../loom/app_icons';
import { appImages } from '../../loom/app_images';
import { BackArrowButton } from '../../loom/back_arrow_button';
import { FittedParagraph } from '../../loom/text/fitted_paragraph';
import { unreadCount, useKeptNotifications } from '../../loom/member/kept_notifications';
import { showBottomSheet } from '../../loom/loom_dialogs';
import { icon, LMIconData } from '../../loom/loom_icon';
import { useCreateModel, useSafeSetState } from '../../loom/loom_model';
import { LoomTheme, override } from '../../loom/loom_theme';
import { MenuEntryCard } from '../../loom/menu_entry_card';
import { closeTop, goToRoute, pushRoute } from '../../loom/nav/navigation';
import { PageFrame } from '../../loom/page_frame';
import { websiteButtonSpace, WebsiteFloatingButton } from '../../loom/website_floating_button';
import { listenForNotificationOpens } from '../../loom/page_handlers';
import { loadPreferences, logOut, MyAccountModel, portalPageUrls } from './my_account_model';
import { unreadLabel } from '../notifications/notifications_model';
import { useContentDimensions } from '../../loom/content_width';

/**
 * Read at module level because entryIcon and the stylesheet at the bottom use it outside the
 * component.
 */
const theme = LoomTheme.of();
const SETTINGS_ROLE = 1;
/**
 * A share of the height, not points: it goes to the sheet as heightFactor, so 0.7 asks for 70
 * percent.
 */
const SETTINGS_HEIGHT_SHARE = 0.7;
const PICTURE_HEIGHT = 150;
/**
 * Both colours are partly transparent, since this gradient lies over the handshake picture, which
 * must still show through.
 */
const PICTURE_GRADIENT = ['rgba(4, 25, 39, 0.59)', 'rgba(190, 218, 228, 0.52)'] as const;

/**
 * What one card needs. The label also serves as the React key of its card, so two entries must not
 * have the same label.
 */
interface Entry {
  label: string;
  icon: LMIconData;
  /**
   * The unknown result lets an entry use a handler that returns a promise as well as one that
   * returns nothing.
   */
  onPressed: () => unknown;
  color?: string;
  /**
   * The text is the short form drawn on the card, which may be cut to "99+"; the label comes from
   * unreadLabel and is given the full count.
   */
  badge?: { text: string; label: string };
}

/**
 * Derived from the icon component's own props, so a glyph name it does not accept fails the type
 * check.
 */
type MaterialGlyph = ComponentProps<typeof MaterialIcons>['name'];
const entryIcon = (name: MaterialGlyph, color = theme.primary) =>
  icon(MaterialIcons, name, 24, color);

/** The unread count of the notifications entry, none when all are read. */
const unreadBadge = (unread: number) =>
  unread > 0
    ? { text: unread > 99 ? '99+' : String(unread), label: unreadLabel(unread) }
    : undefined;

/** The hub's entries in their order; "Setari cont" only for a member of role 1. */
function entriesFor(
  appState: LMAppState,
  model: MyAccountModel,
  openSettings: () => void,
  unread: number,
) {
  // Worked out again on every render, so the addresses held by the handlers below come from the
  // app state of that render.
  const urls = portalPageUrls(appState);
  // The role check yields false for other members, which is why the list admits false until the
  // filter at the end. The strict comparison gives a real boolean, so no 0 or undefined can slip
  // in.
  const entries: (Entry | false)[] = [
    { label: 'Noutati', icon: entryIcon('newspaper'), onPressed: () => pushRoute('News') },
    {
      label: 'Notificări',
      icon: entryIcon('notifications'),
      onPressed: () => pushRoute('Notifications'),
      badge: unreadBadge(unread),
    },
    {
      label: 'Sesizari',
      icon: entryIcon('description'),
      onPressed: () => launchURL(urls.complaints),
    },
    { label: 'Cereri', icon: entryIcon('description'), onPressed: () => launchURL(urls.requests) },
    { label: 'Card membru', icon: entryIcon('credit-card'), onPressed: () => pushRoute('Cards') },
    appState.role === SETTINGS_ROLE && {
      label: 'Setari cont',
      icon: entryIcon('settings'),
      onPressed: openSettings,
    },
    {
      label: 'Profil utilizator',
      icon: entryIcon('person'),
      onPressed: () => launchURL(urls.profile),
    },
    {
      label: 'Preferinte stiri si noutati',
      icon: entryIcon('fiber-new'),
      // Needs the page's model besides the app state, which is why entriesFor takes the model at
      // all.
      onPressed: () => loadPreferences(model, appState),
    },
    { label: 'Ajutor', icon: entryIcon('help'), onPressed: () => pushRoute('Help') },
    {
      label: 'Iesire',
      icon: entryIcon('logout', theme.error),
      onPressed: () => logOut(appState),
      color: theme.error,
    },
  ];
  // The type predicate narrows the result to Entry[], so the caller can map it without checking
  // for false. The order is unchanged.
  return entries.filter((entry): entry is Entry => entry !== false);
}

/** The logged-in member's hub: a greeting and everything a member can do. */
export function MyAccountWidget() {
  const model = useCreateModel(MyAccountModel);
  const appState = useAppState();
  const safeSetState = useSafeSetState();
  const { width } = useContentDimensions();
  // Reaches the notifications entry through entriesFor: 0 gives no badge, 7 shows "7", and 120
  // shows "99+" while its label is still built from 120.
  const unread = unreadCount(useKeptNotifications());

  const openSettings = () => {
    // The sheet's close function is wrapped so that it is called without arguments, whatever the
    // settings component passes.
    void showBottomSheet((close) => <SettingsWidget closeSheet={() => close()} />, {
      key: 'settings',
      backgroundColor: theme.primaryBackground,
      barrierColor: 'transparent',
      heightFactor: SETTINGS_HEIGHT_SHARE,
      // The callback changes nothing itself; the call is there for the redraw, in which the
      // entries and the greeting are built again from the app state.
      onClosed: () => safeSetState(() => undefined),
    });
  };

  return (
    <PageFrame
      title="MyAccount"
      backgroundColor={theme.primaryBackground}
      onPageLoad={listenForNotificationOpens}
      appBar={{
        backgroundColor: theme.appBarBackground,
        centerTitle: false,
        leading: (
          <BackArrowButton
            onPressed={() => {
              // Closes the top first, then moves to Home by name, so the button leads to Home and
              // not merely to whichever page lay beneath.
              closeTop();
              goToRoute('Home');
            }}
            accessibilityLabel="Înapoi la pagina principală"
          />
        ),
        title: (
          <Image
            source={appImages.euCofunding}
            style={styles.euLogo}
            resizeMode="contain"
            accessibilityLabel="Cofinanțat de Uniunea Europeană"
          />
        ),
        actions: (
          <Image
            source={appImages.governmentCrest}
            style={styles.crest}
            resizeMode="contain"
            accessibilityLabel="Guvernul României"
          />
        ),
      }}
    >
      <ScrollView contentContainerStyle={[styles.column, { paddingBottom: websiteButtonSpace() }]}>
        <LinearGradient colors={[theme.secondary, theme.primary]} style={styles.header}>
          <View style={{ width, height: PICTURE_HEIGHT }} testID="hub-picture">
            <Image
              source={appImages.handshake}
              style={StyleSheet.absoluteFill}
              resizeMode="cover"
              accessibilityIgnoresInvertColors
            />
            <LinearGradient colors={PICTURE_GRADIENT} style={StyleSheet.absoluteFill} />
          </View>
          <View style={styles.greeting}>
            <Text style={[styles.welcome, styles.centred]} accessibilityRole="header">
              Bun venit la MyVARN!
            </Text>
            <FittedParagraph
              text={`Sunteti autentificat ca si ${appState.username}`}
              style={StyleSheet.flatten([styles.signedIn, styles.centred])}
              maxLines={2}
              minFontSize={12}
            />
          </View>
        </LinearGradient>
        <Text style={styles.sectionTitle} accessibilityRole="header">
          Contul meu
        </Text>
        {entriesFor(appState, model, openSettings, unread).map((entry) => (
          <MenuEntryCard
            key={entry.label}
            icon={entry.icon}
            label={entry.label}
            onPressed={entry.onPressed}
            color={entry.color}
            badge={entry.badge}
          />
        ))}
      </ScrollView>
      <WebsiteFloatingButton color={theme.secondary} fontSize={16} />
    </PageFrame>
  );
}

/**
 * The column centres its children, so the header and the section title stretch themselves to take
 * the full width. The header hides its overflow, otherwise the picture's square corners would show
 * past the rounded bottom ones.
 */
const styles = StyleSheet.create({
  euLogo: { width: 223, height: 40, borderRadius: 8 },
  crest: { width: 40, height: 40 },
  column: { alignItems: 'center', gap: 10 },
  header: {
    alignSelf: 'stretch',
    overflow: 'hidden',
    borderBottomLeftRadius: 20,
    borderBottomRightRadius: 20,
  },
  greeting: { paddingHorizontal: 16, paddingVertical: 12, gap: 4 },
  centred: { textAlign: 'center' },
  welcome: override(theme.headlineSmall, { fontFamily: 'Roboto', color: theme.secondary }),
  signedIn: override(theme.bodyMedium, {
    fontFamily: 'Roboto',
    color: theme.secondary,
    fontSize: 16,
  }),
  sectionTitle: {
    ...override(theme.headlineSmall, { fontFamily: 'Roboto', color: theme.primary }),
    alignSelf: 'stretch',
    paddingHorizontal: 16,
    marginTop: 6,
  },
});
