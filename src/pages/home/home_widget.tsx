import { StyleSheet, Text, View } from 'react-native';

import { useAppState } from '../../app_state';
import { ContactWidget } from '../../components/contact/contact_widget';
import { SolidIcons } from '../../loom/app_icons';
import { showBottomSheet } from '../../loom/loom_dialogs';
import { icon } from '../../loom/loom_icon';
import { useCreateModel, useSafeSetState } from '../../loom/loom_model';
import { LoomTheme, override } from '../../loom/loom_theme';
import { LMButtonWidget } from '../../loom/loom_widgets';
import { pushRoute } from '../../loom/nav/navigation';
import { PageFrame } from '../../loom/page_frame';
import { PagedListView } from '../../loom/paged_list';
import { HomeHeader } from './home_header';
import { getPublicNewsPage, HomeModel } from './home_model';
import { PublicNewsCard } from './public_news_card';
import type { PublicNewsItem } from './public_news_item';

const TAB_COLOR = '#092E41';
const SHEET_BACKGROUND = '#F8F5F1';
// Room under the last card, so that the floating button never covers its actions.
const FLOATING_BUTTON_SPACE = 88;

const renderCard = (item: PublicNewsItem) => <PublicNewsCard item={item} />;

/** The first page: welcome header, short cuts, and the federation's public news feed. */
export function HomeWidget() {
  const model = useCreateModel(HomeModel);
  const appState = useAppState();
  const safeSetState = useSafeSetState();
  const theme = LoomTheme.of();
  const listViewController = model.setListViewController(getPublicNewsPage);

  const openContact = () => {
    // Not awaited: the button would otherwise spin for as long as the sheet is open.
    void showBottomSheet(() => <ContactWidget />, {
      backgroundColor: SHEET_BACKGROUND,
      barrierColor: 'transparent',
    }).then(() => safeSetState(() => undefined));
  };

  return (
    <PageFrame
      title="Home"
      backgroundColor={theme.secondary}
      onPageLoad={() => model.checkGoogleServices(appState)}
    >
      <HomeHeader
        onAccount={() => pushRoute(appState.isLoggedIn ? 'MyAccount' : 'Login')}
        onAboutVARN={() => pushRoute('AboutVARN')}
        onAboutApp={() => pushRoute('AboutApp')}
        onContact={openContact}
      />
      <View style={styles.tabStrip} accessibilityRole="tablist">
        <View style={styles.tab} accessibilityRole="tab" accessibilityState={{ selected: true }}>
          <Text style={override(theme.titleMedium, { fontFamily: 'Roboto', color: TAB_COLOR })}>
            Noutati
          </Text>
          <View style={styles.indicator} />
        </View>
      </View>
      <PagedListView
        controller={listViewController}
        renderItem={renderCard}
        failureMessage="Nu am putut încărca știrile."
        contentContainerStyle={styles.feed}
        footerSpace={FLOATING_BUTTON_SPACE}
        testID="public-news-list"
      />
      <View style={styles.floating}>
        <LMButtonWidget
          text="Accesează Website"
          icon={icon(SolidIcons, 'globe-asia', 18, theme.primaryBtnText)}
          onPressed={() => pushRoute('Website')}
          options={{
            textStyle: override(theme.bodyMedium, {
              fontFamily: 'Roboto',
              color: theme.primaryBtnText,
              fontWeight: 500,
            }),
            elevation: 6,
            height: 52,
            padding: { left: 18, right: 20 },
            color: theme.primary,
            iconPadding: { right: 10 },
            borderRadius: 16,
            borderSide: { color: 'transparent', width: 0 },
          }}
        />
      </View>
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
  tab: { minHeight: 48, paddingTop: 12, alignItems: 'center', justifyContent: 'space-between' },
  indicator: {
    alignSelf: 'stretch',
    height: 3,
    marginTop: 9,
    borderTopLeftRadius: 3,
    borderTopRightRadius: 3,
    backgroundColor: TAB_COLOR,
  },
  feed: { paddingTop: 6 },
  floating: { position: 'absolute', right: 16, bottom: 16 },
});
