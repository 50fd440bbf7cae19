/*
 * Lays out strings that are ready to show, so nothing is parsed or formatted here. The title goes
 * through boundedText, the headline through FittedParagraph, and createdAt is printed as received.
 * An absent headline leaves out its whole element, so the column's gap is not doubled. The card
 * keeps no state of its own; a press hands the same item object back through onOpen.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../../loom/app_icons';
import { boundedText, breakLongWords, SHOWN_TEXT_LENGTH } from '../../loom/text/bounded_text';
import { FittedParagraph } from '../../loom/text/fitted_paragraph';
import { icon, LMIcon } from '../../loom/loom_icon';
import { LoomTheme, override } from '../../loom/loom_theme';
import { elevationStyle } from '../../loom/surface_style';
import type { MemberNewsItem } from './news_list_model';

/**
 * The lower limit handed to FittedParagraph along with its maximum of 4 lines.
 */
const MIN_HEADLINE_SIZE = 12;

export interface NewsListCardProps {
  item: MemberNewsItem;
  /**
   * Gets the whole item, whose newsId may be absent. Pass the same function on every draw: memo
   * compares props by identity, so a new closure each time would redraw the card.
   */
  onOpen: (item: MemberNewsItem) => void;
}

/**
 * One item of the member feed: title, headline and date; a tap anywhere opens it. Title
 * and headline stand as the public feed's title and description do.
 */
export const NewsListCard = memo(function NewsListCard({ item, onOpen }: NewsListCardProps) {
  const theme = LoomTheme.of();
  return (
    <Pressable
      onPress={() => onOpen(item)}
      accessibilityRole="button"
      style={[styles.card, { backgroundColor: theme.secondary }, elevationStyle(2)]}
      testID="member-news-card"
    >
      <Text style={[theme.titleSmall, breakLongWords]}>
        {boundedText(item.title, SHOWN_TEXT_LENGTH.title)}
      </Text>
      {item.headline !== undefined && (
        <FittedParagraph
          text={item.headline}
          style={theme.bodySmall}
          maxLines={4}
          minFontSize={MIN_HEADLINE_SIZE}
        />
      )}
      <View style={styles.dateRow}>
        <View importantForAccessibility="no-hide-descendants" aria-hidden>
          <LMIcon data={icon(MaterialIcons, 'calendar-today', 20, theme.primaryText)} />
        </View>
        <Text style={override(theme.bodyMedium, { fontFamily: 'Roboto', fontWeight: 500 })}>
          {item.createdAt}
        </Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { borderRadius: 8, padding: 12, gap: 8, marginHorizontal: 12, marginBottom: 8 },
  dateRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});
