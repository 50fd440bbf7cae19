import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView, useSafeAreaFrame, useSafeAreaInsets } from 'react-native-safe-area-context';

import { brightenForCard } from '../../custom_code/actions/card_display';
import { FullScreenCloseButton } from '../../loom/zoom/full_screen_close_button';
import { close } from '../../loom/page_handlers';
import { useEscapeCloses } from '../../loom/use_escape_closes';
import { MemberCard, memberCardLabel } from './cards_model';

const WHITE = '#FFFFFF';
const MARGIN = 16;
// The format of bank and membership cards, until the picture tells its own.
const ID_CARD = { width: 85.6, height: 53.98 };

interface Size {
  width: number;
  height: number;
}

/**
 * The card's size on the screen: as large as fits inside `room`, turned a quarter when
 * that makes it larger (a window that stays upright, where nothing turns the screen).
 */
export function fullScreenCardLayout(room: Size, card: Size): Size & { turned: boolean } {
  const upright = Math.min(room.width / card.width, room.height / card.height);
  const turned = Math.min(room.width / card.height, room.height / card.width);
  const scale = Math.max(upright, turned);
  return { width: card.width * scale, height: card.height * scale, turned: turned > upright };
}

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
export function CardFullScreenWidget({ card: { name, imageUrl } }: { card: MemberCard }) {
  useScreenForCard();
  useEscapeCloses();
  const frame = useSafeAreaFrame();
  const insets = useSafeAreaInsets();
  const [card, setCard] = useState<Size>(ID_CARD);
  const room = {
    width: frame.width - insets.left - insets.right - 2 * MARGIN,
    height: frame.height - insets.top - insets.bottom - 2 * MARGIN,
  };
  const { turned, ...size } = fullScreenCardLayout(room, card);
  return (
    <SafeAreaView style={styles.page} testID="card-full-screen">
      <Pressable
        style={[styles.page, styles.centre]}
        onPress={close}
        accessibilityRole="button"
        accessibilityLabel={memberCardLabel(name)}
        accessibilityHint="Închide cardul"
      >
        <Image
          source={{ uri: imageUrl }}
          style={[size, turned && styles.turned]}
          contentFit="contain"
          accessibilityLabel={memberCardLabel(name)}
          onLoad={({ source }) => setCard({ width: source.width, height: source.height })}
          testID="card-full-screen-picture"
        />
      </Pressable>
      <View style={styles.closeRow}>
        <FullScreenCloseButton color="#1A1F24" />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  centre: { alignItems: 'center', justifyContent: 'center' },
  turned: { transform: [{ rotate: '90deg' }] },
  closeRow: { position: 'absolute', top: 8, right: 8 },
});
