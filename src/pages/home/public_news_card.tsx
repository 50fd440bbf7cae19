import { memo } from 'react';
import { Share, StyleSheet, Text, View } from 'react-native';

import { launchURL } from '../../custom_code/actions/launch_url';
import { KeptPicture } from '../../custom_code/widgets/kept_picture';
import { MaterialIcons } from '../../loom/app_icons';
import { boundedText, breakLongWords, SHOWN_TEXT_LENGTH } from '../../loom/text/bounded_text';
import { FittedParagraph } from '../../loom/text/fitted_paragraph';
import { icon } from '../../loom/loom_icon';
import { LoomTheme, override } from '../../loom/loom_theme';
import { LMButtonOptions, LMButtonWidget } from '../../loom/loom_widgets';
import { showSnackBar } from '../../loom/snack_bar';
import { elevationStyle } from '../../loom/surface_style';
import { PublicNewsItem } from './public_news_item';

const THUMBNAIL = { width: 100, height: 70 };
const MIN_DESCRIPTION_SIZE = 12;

/**
 * Offers the item's link to the other apps. Neither Android's share sheet nor the
 * browser's takes an anchor rectangle, so the sheet opens where the platform puts it.
 * Where there is no share sheet (most desktop browsers) the link is copied instead, and a
 * snack bar says whether that worked.
 */
export async function shareLink(link: string): Promise<void> {
  try {
    await Share.share({ message: link, url: link });
  } catch (error) {
    // The browser's sheet closed without choosing an app: that is the member's answer.
    if (error instanceof Error && error.name === 'AbortError') return;
    // Loaded on first use, off the start-up bundle: only a browser without a share sheet
    // copies the link.
    const copied = await import('expo-clipboard')
      .then(({ setStringAsync }) => setStringAsync(link))
      .catch(() => false);
    showSnackBar(copied ? 'Linkul a fost copiat.' : 'Linkul nu a putut fi copiat.');
  }
}

/**
 * One item of the public feed: picture, title, text, and the two actions on its link. A
 * tap elsewhere on the card does nothing: the public feed opens items on the site only.
 */
export const PublicNewsCard = memo(function PublicNewsCard({ item }: { item: PublicNewsItem }) {
  const theme = LoomTheme.of();
  const actionOptions: LMButtonOptions = {
    textStyle: override(theme.bodyMedium, {
      fontFamily: 'Roboto',
      color: theme.actionButtonsText,
      fontWeight: 500,
    }),
    elevation: 0,
    height: 44,
    padding: {},
    color: theme.secondaryBackground,
    iconPadding: { right: 6 },
    borderRadius: 0,
    borderSide: { color: 'transparent', width: 0 },
  };
  const actionIcon = (name: 'visibility' | 'share') =>
    icon(MaterialIcons, name, 18, theme.actionButtonsText);

  return (
    <View style={[styles.card, elevationStyle(2)]} testID="public-news-card">
      <View style={styles.heading}>
        <View style={styles.thumbnail}>
          {item.imageLink !== '' && (
            <KeptPicture uri={item.imageLink} style={styles.thumbnail} fit="cover" />
          )}
        </View>
        <Text style={[theme.titleSmall, styles.title, breakLongWords]} numberOfLines={3}>
          {boundedText(item.title, SHOWN_TEXT_LENGTH.title)}
        </Text>
      </View>
      {item.text !== '' && (
        <View style={styles.description}>
          <FittedParagraph
            text={item.text}
            style={theme.bodySmall}
            maxLines={3}
            minFontSize={MIN_DESCRIPTION_SIZE}
          />
        </View>
      )}
      {item.link !== '' && (
        <>
          <View style={[styles.divider, { backgroundColor: theme.lineColor }]} />
          <View style={styles.actions}>
            <View style={styles.action}>
              <LMButtonWidget
                text="Detalii"
                icon={actionIcon('visibility')}
                onPressed={() => launchURL(item.link)}
                options={actionOptions}
              />
            </View>
            <View style={styles.action}>
              <LMButtonWidget
                text="Distribuie"
                icon={actionIcon('share')}
                onPressed={() => shareLink(item.link)}
                options={actionOptions}
              />
            </View>
          </View>
        </>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    marginHorizontal: 12,
    marginVertical: 6,
    overflow: 'hidden',
  },
  heading: { flexDirection: 'row', alignItems: 'flex-start', padding: 12, gap: 12 },
  thumbnail: { ...THUMBNAIL, borderRadius: 6, backgroundColor: '#E9E6E2' },
  title: { flex: 1 },
  description: { paddingHorizontal: 12, paddingBottom: 12 },
  divider: { height: StyleSheet.hairlineWidth },
  actions: { flexDirection: 'row' },
  action: { flex: 1 },
});
