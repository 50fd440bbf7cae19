import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppState } from '../../app_state';
import { GetCardIdCall } from '../../backend/api_requests/api_calls';
import { useCreateModel } from '../../loom/loom_model';
import { LoomTheme, override } from '../../loom/loom_theme';
import { answerDetail } from '../../loom/answer_detail';
import { FailureNotice } from '../../loom/failure_notice';
import { askAsMember } from '../../loom/member_session';
import { PageFrame } from '../../loom/page_frame';
import {
  backToMyAccountAppBar,
  listenForNotificationOpens,
  LoadingSpinner,
} from '../../loom/page_handlers';
import { useFreshAnswer } from '../../loom/use_fresh_answer';
import { settings } from '../../settings';
import { CardsModel, MemberCard, memberCardsOf } from './cards_model';

const WHITE = '#FFFFFF';
const CARD_HEIGHT = 250;
const CARD_RADIUS = 8;
const GRADIENT = ['#166B99', '#6CBEEA'] as const;
const GRADIENT_STOPS = [0, 0.7] as const;
export const CARDS_NOT_LOADED = 'Cardurile nu au putut fi încărcate.';

/** The member's cards: each holder's name over the picture the portal renders. */
export function CardsWidget() {
  useCreateModel(CardsModel);
  const appState = useAppState();
  // A retry is a new request, which the answer hook asks for at once.
  const [attempt, setAttempt] = useState(0);
  const answer = useFreshAnswer({ accessToken: appState.accessToken, attempt }, ({ accessToken }) =>
    askAsMember(accessToken, (token) => GetCardIdCall.call({ accessToken: token })),
  );
  const cards =
    answer && memberCardsOf(answer.jsonBody, settings.portalBaseUrl, appState.accessToken);

  return (
    <PageFrame
      title="Cards"
      backgroundColor={WHITE}
      onPageLoad={listenForNotificationOpens}
      appBar={backToMyAccountAppBar('Card membru VARN')}
    >
      {answer === undefined ? (
        <View style={styles.centre}>
          <LoadingSpinner />
        </View>
      ) : cards === undefined ? (
        <View style={styles.centre}>
          <FailureNotice
            message={CARDS_NOT_LOADED}
            detail={answerDetail(answer)}
            onAction={() => setAttempt((count) => count + 1)}
          />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.list}>
          {cards.map((card, index) => (
            <CardEntry key={index} card={card} />
          ))}
        </ScrollView>
      )}
    </PageFrame>
  );
}

function CardEntry({ card: { name, imageUrl } }: { card: MemberCard }) {
  const theme = LoomTheme.of();
  return (
    <View>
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
      <View style={styles.cardBox} testID="member-card">
        <LinearGradient
          colors={GRADIENT}
          locations={GRADIENT_STOPS}
          start={{ x: 1, y: 0 }}
          end={{ x: 0, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
        {/* The card pictures are SVG, which React Native's own image cannot draw on Android. */}
        {imageUrl !== undefined && (
          <Image
            source={{ uri: imageUrl }}
            style={styles.picture}
            contentFit="cover"
            accessibilityLabel={name === undefined ? 'Card de membru' : `Card de membru: ${name}`}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centredText: { textAlign: 'center' },
  list: { paddingTop: 10 },
  cardBox: {
    margin: 10,
    height: CARD_HEIGHT,
    borderRadius: CARD_RADIUS,
    overflow: 'hidden',
    boxShadow: '0px 2px 6px #1A1F244B',
  },
  picture: { width: '100%', height: CARD_HEIGHT, borderRadius: CARD_RADIUS },
});
