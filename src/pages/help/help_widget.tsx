/*
 * Draws the help page as one scrolling list: the policy cards, a note, the ministry card and the
 * Facebook button. The policy cards come from a table, so a new policy is a new row there. Presses
 * on the cards push a route inside the app, while the Facebook button hands its address to
 * `launchURL`. The frame supplies the app bar that leads back to the member hub and runs the
 * notification listener on page load.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';

import { useAppState } from '../../app_state';
import { launchURL } from '../../custom_code/actions/launch_url';
import { MaterialIcons } from '../../loom/app_icons';
import { icon } from '../../loom/loom_icon';
import { LoomIconButton } from '../../loom/loom_icon_button';
import { useCreateModel } from '../../loom/loom_model';
import { LoomTheme, override } from '../../loom/loom_theme';
import { MenuEntryCard } from '../../loom/menu_entry_card';
import { pushRoute } from '../../loom/nav/navigation';
import { PageFrame } from '../../loom/page_frame';
import { backToMyAccountAppBar, listenForNotificationOpens } from '../../loom/page_handlers';
import { settings } from '../../settings';
import { HelpModel } from './help_model';

/**
 * The order here is the order on screen. `as const` keeps glyphs and routes as literal types
 * instead of plain strings. The route also serves as the React key, so two entries must not share
 * one.
 */
const POLICY_ENTRIES = [
  { label: 'Termeni și condiții', glyph: 'newspaper', route: 'Termeni' },
  { label: 'Politica de confidențialitate', glyph: 'policy', route: 'Confidentialitate' },
  { label: 'Politica de cookies', glyph: 'cookie', route: 'Cookies' },
] as const;

/** Help: the federation's policies, the EU co-funding notice and its Facebook page. */
export function HelpWidget() {
  useCreateModel(HelpModel);
  useAppState();
  const theme = LoomTheme.of();

  // `listenForNotificationOpens` is passed uncalled, for the frame to run on load, whereas
  // `backToMyAccountAppBar` is called at once to build the bar. The ministry card swaps the
  // colours of the policy cards, primary behind secondary, to stand apart. The Facebook button is
  // round because its radius of 30 is half its size of 60.
  return (
    <PageFrame
      title="Help"
      backgroundColor={theme.primaryBackground}
      onPageLoad={listenForNotificationOpens}
      appBar={backToMyAccountAppBar('Ajutor')}
    >
      <ScrollView contentContainerStyle={styles.list}>
        {POLICY_ENTRIES.map(({ label, glyph, route }) => (
          <MenuEntryCard
            key={route}
            icon={icon(MaterialIcons, glyph, 24, theme.primary)}
            label={label}
            onPressed={() => pushRoute(route)}
          />
        ))}
        <Text
          style={[
            override(theme.bodyMedium, {
              fontFamily: 'Roboto',
              color: theme.primary,
              fontSize: 16,
            }),
            styles.note,
          ]}
        >
          Pentru informații detaliate despre celelalte programe cofinanțate de Uniunea Europeană, vă
          invităm să vizitați:
        </Text>
        <MenuEntryCard
          icon={icon(MaterialIcons, 'public', 24, theme.secondary)}
          label={settings.ministrySiteName}
          onPressed={() => pushRoute('MFE')}
          backgroundColor={theme.primary}
          color={theme.secondary}
        />
        <LoomIconButton
          icon={icon(MaterialIcons, 'facebook', 50, theme.primaryText)}
          borderRadius={30}
          buttonSize={60}
          borderColor="transparent"
          borderWidth={0}
          onPressed={() => launchURL(settings.facebookUrl)}
          accessibilityLabel="Pagina de Facebook a federației"
        />
      </ScrollView>
    </PageFrame>
  );
}

/**
 * `gap` spaces the entries, so they carry no margins of their own. The note's top margin adds to
 * it: 12 + 8 = 20 above the note, 12 below.
 */
const styles = StyleSheet.create({
  list: { alignItems: 'center', gap: 12, paddingVertical: 16 },
  note: { width: '95%', marginTop: 8 },
});
