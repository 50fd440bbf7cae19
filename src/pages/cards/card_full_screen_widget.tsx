import { Image } from 'expo-image';
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { brightenForCard } from '../../custom_code/actions/card_display';
import { MaterialIcons } from '../../loom/app_icons';
import { icon } from '../../loom/loom_icon';
import { LoomIconButton } from '../../loom/loom_icon_button';
import { close } from '../../loom/page_handlers';
import { useEscapeCloses } from '../../loom/use_escape_closes';
import { MemberCard, memberCardLabel } from './cards_model';

const WHITE = '#FFFFFF';
const closeIcon = icon(MaterialIcons, 'close', 32, '#1A1F24');

/**
 * Raises the screen for the card while the caller is shown, and puts it back when it goes,
 * also when it goes before the screen was ready.
 */
function useScreenForCard(): void {
  useEffect(() => {
    const restore = brightenForCard().catch(() => undefined);
    return () => {
      void restore.then((putBack) => putBack?.()).catch(() => undefined);
    };
  }, []);
}

/**
 * One card on a white page as large as the screen allows, for showing at a door. A tap,
 * the close button, the back button or Escape closes it.
 */
export function CardFullScreenWidget({ card }: { card: MemberCard }) {
  useScreenForCard();
  useEscapeCloses();
  return (
    <SafeAreaView style={styles.page} testID="card-full-screen">
      <Pressable
        style={styles.page}
        onPress={close}
        accessibilityLabel={memberCardLabel(card.name)}
        accessibilityHint="Închide cardul"
      >
        <Image
          source={{ uri: card.imageUrl }}
          style={styles.fill}
          contentFit="contain"
          testID="card-full-screen-picture"
        />
      </Pressable>
      <View style={styles.closeRow}>
        <LoomIconButton
          icon={closeIcon}
          buttonSize={48}
          borderColor="transparent"
          borderWidth={0}
          onPressed={close}
          accessibilityLabel="Închide"
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  fill: { flex: 1, margin: 8 },
  closeRow: { position: 'absolute', top: 8, right: 8 },
});
