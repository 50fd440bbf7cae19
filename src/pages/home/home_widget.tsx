import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useAppState } from '../../app_state';
import { showBottomSheet } from '../../loom/loom_dialogs';
import { topPage } from '../../loom/nav/overlays';
import { useCreateModel, useSafeSetState } from '../../loom/loom_model';
import { LoomTheme, override } from '../../loom/loom_theme';
import { pushRoute } from '../../loom/nav/navigation';
import { PageFrame } from '../../loom/page_frame';
import { PagedListView } from '../../loom/feed/paged_list';
import { textScale } from '../../loom/text/text_scale';
import { websiteButtonSpace, WebsiteFloatingButton } from '../../loom/website_floating_button';
import { HEADER_HEIGHT, HomeHeader, LOW_HEADER_HEIGHT } from './home_header';
import { getPublicNewsPage, HomeModel } from './home_model';
import { PublicNewsCard } from './public_news_card';
import type { PublicNewsItem } from './public_news_item';

const TAB_COLOR = '#092E41';
const SHEET_BACKGROUND = '#F8F5F1';

const renderCard = (item: PublicNewsItem) => <PublicNewsCard item={item} />;
// A card with its picture, title, text and actions, margins included.
const CARD_HEIGHT = 195;
// The tab above the feed, with its label and indicator.
const TAB_STRIP_HEIGHT = 48;
// Below this window height (a phone held sideways, a split screen) the header would leave
// the feed too little room: it is drawn low, scrolls away with the feed, and the website
// button stands among its buttons instead of floating over the feed. A larger font makes
// the header taller: it then scrolls away, with the website button, in taller windows too.
const LOW_WINDOW_HEIGHT = 600;

/** The first page: welcome header, short cuts, and the federation's public news feed. */
export function HomeWidget() {
  const model = useCreateModel(HomeModel);
  const appState = useAppState();
  const safeSetState = useSafeSetState();
  const theme = LoomTheme.of();
  const listViewController = model.setListViewController(getPublicNewsPage);
  const { height } = useWindowDimensions();
  const low = height < LOW_WINDOW_HEIGHT;
  const headerScrolls = height < LOW_WINDOW_HEIGHT * textScale();

  const openContact = () => {
    // Not awaited: the button would otherwise spin for as long as the sheet is open. The
    // sheet's content is loaded on first use, off the start-up bundle: it opens only over
    // the page it was asked on, if that page is still on top when the code arrives.
    const page = topPage();
    void import('../../components/contact/contact_widget')
      .then(({ ContactWidget }) =>
        showBottomSheet(() => <ContactWidget />, {
          key: 'contact',
          page,
          backgroundColor: SHEET_BACKGROUND,
          barrierColor: 'transparent',
        }),
      )
      .then(() => safeSetState(() => undefined));
  };

  const website = <WebsiteFloatingButton color={theme.primaryBtnText} floating={!headerScrolls} />;
  const header = (
    <HomeHeader
      onAccount={() => pushRoute(appState.isLoggedIn ? 'MyAccount' : 'Login')}
      onAboutVARN={() => pushRoute('AboutVARN')}
      onAboutApp={() => pushRoute('AboutApp')}
      onContact={openContact}
      low={low}
      lastButton={headerScrolls ? website : undefined}
    />
  );
  const tabStrip = (
    <View style={styles.tabStrip} accessibilityRole="tablist">
      <View style={styles.tab} accessibilityRole="tab" accessibilityState={{ selected: true }}>
        <Text style={override(theme.titleMedium, { fontFamily: 'Roboto', color: TAB_COLOR })}>
          Noutati
        </Text>
        <View style={styles.indicator} />
      </View>
    </View>
  );

  return (
    <PageFrame
      title="Home"
      backgroundColor={theme.secondary}
      onPageLoad={() => model.checkGoogleServices(appState)}
    >
      {!headerScrolls && header}
      {!headerScrolls && tabStrip}
      <PagedListView
        controller={listViewController}
        renderItem={renderCard}
        failureMessage="Nu am putut încărca știrile."
        contentContainerStyle={!headerScrolls && styles.feed}
        footerSpace={headerScrolls ? 0 : websiteButtonSpace()}
        itemHeight={CARD_HEIGHT}
        heightAbove={(low ? LOW_HEADER_HEIGHT : HEADER_HEIGHT) + TAB_STRIP_HEIGHT}
        header={
          headerScrolls ? (
            <>
              {header}
              {tabStrip}
            </>
          ) : undefined
        }
        testID="public-news-list"
      />
      {!headerScrolls && website}
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  tabStrip: {
    flexDirection: 'row',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(9, 46, 65, 0.2)',
  },
  tab: {
    minHeight: TAB_STRIP_HEIGHT,
    paddingTop: 12,
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  indicator: {
    alignSelf: 'stretch',
    height: 3,
    marginTop: 9,
    borderTopLeftRadius: 3,
    borderTopRightRadius: 3,
    backgroundColor: TAB_COLOR,
  },
  feed: { paddingTop: 6 },
});
