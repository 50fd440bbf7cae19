import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppState } from '../../app_state';
import { GetCardIdCall } from '../../backend/api_requests/api_calls';
import { FailureNotice } from '../../loom/failure_notice';
import { keptAtText, OfflineNotice } from '../../loom/feed/list_notices';
import { useCreateModel } from '../../loom/loom_model';
import { LoomTheme, override } from '../../loom/loom_theme';
import { answerDetail } from '../../loom/answers/answer_detail';
import { useKeptOncePerAnswer, useKeptOnPhone } from '../../loom/answers/live_or_kept';
import { memberScope } from '../../loom/member/member_scope';
import { askAsMember } from '../../loom/member/member_session';
import { pushPage } from '../../loom/nav/navigation';
import { PageFrame } from '../../loom/page_frame';
import {
  backToMyAccountAppBar,
  listenForNotificationOpens,
  LoadingSpinner,
} from '../../loom/page_handlers';
import { useFreshAnswer } from '../../loom/answers/use_fresh_answer';
import { settings } from '../../settings';
import { CardFullScreenWidget } from './card_full_screen_widget';
import { CardsModel, cardsViewOf, MemberCard, memberCardLabel, memberCardsOf } from './cards_model';
import { keepCards, loadKeptCards } from './kept_cards';

const WHITE = '#FFFFFF';
const CARD_HEIGHT = 250;
// The portal's card pictures are 856 × 540: a wider box would crop them.
const CARD_MAX_WIDTH = Math.round((CARD_HEIGHT * 856) / 540);
// The portal draws its cards with corners rounded by a fifteenth of their height: at the
// box's height, about 16. A box rounded less would show its own corners beside them.
const CARD_RADIUS = 16;
const GRADIENT = ['#166B99', '#6CBEEA'] as const;
const GRADIENT_STOPS = [0, 0.7] as const;
export const CARDS_NOT_LOADED = 'Cardurile nu au putut fi încărcate.';
export const keptCardsNotice = (keptAt: Date) =>
  `Card afișat fără conexiune — actualizat la ${keptAtText(keptAt)}`;

/**
 * The member's cards: each holder's name over the picture the portal renders. Without a
 * connection, the cards kept on the phone by the last load, under a notice of its time.
 */
export function CardsWidget() {
  useCreateModel(CardsModel);
  const appState = useAppState();
  const { accessToken } = appState;
  const scope = memberScope();
  const { answer, retry } = useFreshAnswer({ accessToken }, () =>
    askAsMember((token) => GetCardIdCall.call({ accessToken: token }), scope),
  );
  const [kept, readKeptAgain] = useKeptOnPhone(loadKeptCards, 'cards', appState.isLoggedIn);
  const cards = answer && memberCardsOf(answer.jsonBody, settings.portalBaseUrl, accessToken);
  const view = cardsViewOf(answer, cards, kept);
  const live = view.kind === 'live' ? view.cards : undefined;

  useKeptOncePerAnswer(answer, live, (cards) => {
    if (accessToken !== '') keepCards(cards, scope).then(readKeptAgain, () => undefined);
  });

  // A live picture that does not load may mean that the session has ended since the list
  // came (its address carries the token): the list is asked once more, whose answer says
  // so, rather than leaving blank cards. Once a page: pictures that fail for another
  // reason must not ask again and again.
  const sessionChecked = useRef(false);
  const pictureFailed = () => {
    if (view.kind !== 'live' || sessionChecked.current) return;
    sessionChecked.current = true;
    void retry();
  };

  return (
    <PageFrame
      title="Cards"
      backgroundColor={WHITE}
      onPageLoad={listenForNotificationOpens}
      appBar={backToMyAccountAppBar('Card membru VARN')}
    >
      {view.kind === 'loading' ? (
        <View style={styles.centre}>
          <LoadingSpinner />
        </View>
      ) : view.kind === 'failed' ? (
        <View style={styles.centre}>
          <FailureNotice
            message={CARDS_NOT_LOADED}
            detail={answer && answerDetail(answer)}
            onAction={retry}
          />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.list}>
          {view.kind === 'kept' && (
            <OfflineNotice message={keptCardsNotice(view.kept.keptAt)} onRetry={retry} />
          )}
          {(view.kind === 'kept' ? view.kept.cards : view.cards).map((card, index) => (
            <CardEntry key={index} card={card} onPictureFailed={pictureFailed} />
          ))}
        </ScrollView>
      )}
    </PageFrame>
  );
}

function CardEntry({ card, onPictureFailed }: { card: MemberCard; onPictureFailed: () => void }) {
  const theme = LoomTheme.of();
  const { name, imageUrl } = card;
  // The gradient stands in for the picture only until it is drawn: it would show through
  // the picture's transparent corners.
  const [drawn, setDrawn] = useState(false);
  useEffect(() => setDrawn(false), [imageUrl]);
  return (
    <View style={styles.entry}>
      {name !== undefined && (
        <Text
          style={[
            override(theme.bodyMedium, {
              fontFamily: 'Roboto',
              color: theme.primaryText,
              fontSize: 18,
            }),
            styles.centredText,
          ]}
        >
          {name}
        </Text>
      )}
      <Pressable
        style={styles.cardBox}
        testID="member-card"
        disabled={imageUrl === undefined}
        onPress={() => pushPage(<CardFullScreenWidget card={card} />)}
        accessibilityRole="button"
        accessibilityLabel={memberCardLabel(name)}
        accessibilityHint="Afișează cardul pe tot ecranul"
      >
        {!drawn && (
          <LinearGradient
            colors={GRADIENT}
            locations={GRADIENT_STOPS}
            start={{ x: 1, y: 0 }}
            end={{ x: 0, y: 1 }}
            style={StyleSheet.absoluteFill}
          />
        )}
        {/* The card pictures are SVG, which React Native's own image cannot draw on Android. */}
        {imageUrl !== undefined && (
          <Image
            source={{ uri: imageUrl }}
            style={styles.picture}
            contentFit="cover"
            onLoad={() => setDrawn(true)}
            onError={onPictureFailed}
            accessibilityLabel={memberCardLabel(name)}
          />
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centredText: { textAlign: 'center' },
  list: { paddingTop: 10, paddingHorizontal: 10 },
  entry: { alignItems: 'center' },
  cardBox: {
    marginVertical: 10,
    width: '100%',
    maxWidth: CARD_MAX_WIDTH,
    height: CARD_HEIGHT,
    borderRadius: CARD_RADIUS,
    overflow: 'hidden',
    boxShadow: '0px 2px 6px #1A1F244B',
  },
  picture: { width: '100%', height: CARD_HEIGHT, borderRadius: CARD_RADIUS },
});
