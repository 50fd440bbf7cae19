/*
 * Draws the member's notifications from the kept list: a spinner until it has loaded, then either
 * a text for an empty list or the rows. Presses go to one `NotificationsModel`, created by the
 * page and handed to the rows, and the page redraws from `useKeptNotifications`. The rows hold no
 * copy of what is read or deleted, so the kept list stays the one source of what is shown.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppState } from '../../app_state';
import { MaterialIcons } from '../../loom/app_icons';
import {
  KeptNotification,
  unreadCount,
  useKeptNotifications,
} from '../../loom/member/kept_notifications';
import { icon } from '../../loom/loom_icon';
import { LoomIconButton } from '../../loom/loom_icon_button';
import { useCreateModel } from '../../loom/loom_model';
import { buttonPresets, textPresets } from '../../loom/loom_presets';
import { LoomTheme, override } from '../../loom/loom_theme';
import { LMButtonWidget } from '../../loom/loom_widgets';
import { PageFrame } from '../../loom/page_frame';
import {
  backToMyAccountAppBar,
  listenForNotificationOpens,
  LoadingSpinner,
} from '../../loom/page_handlers';
import { usePressGuard } from '../../loom/press_guard';
import { elevationStyle, pressedHighlight } from '../../loom/surface_style';
import { NotificationsModel, receivedAtText, rowTitle, UNREAD } from './notifications_model';

/**
 * Exported together with the next text so that the tests look for the very words the page shows.
 */
export const NO_NOTIFICATIONS = 'Nu aveți notificări.';
export const MARK_ALL_READ = 'Marchează toate ca citite';
const WHITE = '#FFFFFF';
/**
 * Also sets the corner radius, 48 / 2 = 24, which makes the button's press area a circle.
 */
const DELETE_SIZE = 48;
const RIPPLE_COLOR = 'rgba(0, 0, 0, 0.12)';

/** The notifications this phone received for the member, newest first. */
export function NotificationsWidget() {
  const model = useCreateModel(NotificationsModel);
  useAppState();
  const theme = LoomTheme.of();
  // The entries are drawn in the order they come; nothing here sorts them.
  const view = useKeptNotifications();
  // One instant for the whole draw, so that two rows cannot be dated from different sides of
  // midnight.
  const now = new Date();

  // `loaded` is tested before the length: a list still being read must show the spinner and not
  // claim that there are no notifications. The mark-all button goes away once the unread count is
  // 0.
  return (
    <PageFrame
      title="Notifications"
      backgroundColor={theme.primaryBackground}
      onPageLoad={listenForNotificationOpens}
      appBar={backToMyAccountAppBar('Notificări')}
    >
      {!view.loaded ? (
        <View style={styles.centre}>
          <LoadingSpinner />
        </View>
      ) : view.entries.length === 0 ? (
        <View style={styles.centre}>
          <Text style={[textPresets.body, styles.empty]}>{NO_NOTIFICATIONS}</Text>
          <Text style={[textPresets.note, styles.empty]}>
            Notificările primite pe acest telefon rămân aici 90 de zile.
          </Text>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.list}>
          {unreadCount(view) > 0 && (
            <View style={styles.actions}>
              <LMButtonWidget
                text={MARK_ALL_READ}
                onPressed={() => model.markAllRead()}
                options={buttonPresets.primary({ height: 44 })}
              />
            </View>
          )}
          {view.entries.map((entry) => (
            <NotificationRow key={entry.id} entry={entry} now={now} model={model} />
          ))}
        </ScrollView>
      )}
    </PageFrame>
  );
}

/**
 * `now` and `model` come from the page, so the rows share one clock reading and one model.
 */
interface RowProps {
  entry: KeptNotification;
  now: Date;
  model: NotificationsModel;
}

/**
 * One notification: a single control named by the texts it shows, in their order
 * (unread, title, headline, time), so that what is heard is what is seen; it opens the
 * item. Beside it, its delete button. One that names no item opens nothing.
 */
function NotificationRow({ entry, now, model }: RowProps) {
  const theme = LoomTheme.of();
  // Called for every row, even one that opens nothing, because hooks may not depend on a
  // condition. `press` is attached only in the openable branch below.
  const { press } = usePressGuard(() => model.open(entry));
  // Also names the delete button, and a headline equal to it is left out so that the same words
  // are not shown twice.
  const title = rowTitle(entry);
  // Only a missing id counts as naming no item; an id of 0 would still open.
  const openable = entry.itemId !== undefined;
  const { android_ripple, pressedStyle } = pressedHighlight(RIPPLE_COLOR, 72);
  // Shared by both branches below, so a row looks the same whether it opens or not. The marker
  // keeps its 10 points of width on a read row and merely loses its colour, which keeps the titles
  // aligned.
  const content = (
    <>
      <View style={[styles.marker, !entry.read && { backgroundColor: theme.alternate }]} />
      <View style={styles.texts}>
        {!entry.read && <Text style={styles.unreadTag}>{UNREAD}</Text>}
        <Text style={entry.read ? styles.title : styles.unreadTitle}>{title}</Text>
        {entry.headline !== '' && entry.headline !== title && (
          <Text style={styles.headline}>{entry.headline}</Text>
        )}
        <Text style={styles.time}>{receivedAtText(entry.receivedAt, now)}</Text>
      </View>
    </>
  );
  // The delete button is a sibling of the pressable part, not its child, so pressing it does not
  // open the item and a screen reader reaches it as a control of its own. A row that opens nothing
  // is still `accessible`, so its texts are read as one element, but it is not announced as a
  // button.
  return (
    <View
      style={[styles.row, elevationStyle(2)]}
      testID={entry.read ? 'notification-row' : 'notification-row-unread'}
    >
      {openable ? (
        <Pressable
          onPress={press}
          android_ripple={android_ripple}
          style={({ pressed }) => [styles.main, pressed && pressedStyle]}
          accessibilityRole="button"
          accessibilityHint="Deschide știrea"
        >
          {content}
        </Pressable>
      ) : (
        <View style={styles.main} accessible role="group">
          {content}
        </View>
      )}
      <LoomIconButton
        icon={icon(MaterialIcons, 'delete', 24, theme.error)}
        buttonSize={DELETE_SIZE}
        borderRadius={DELETE_SIZE / 2}
        borderColor="transparent"
        borderWidth={0}
        onPressed={() => model.remove(entry)}
        accessibilityLabel={`Șterge notificarea: ${title}`}
      />
    </View>
  );
}

/**
 * Read once when the module loads, for the text styles below; the components take their own theme
 * at each draw.
 */
const theme = LoomTheme.of();
/**
 * `flex: 1` on `main` and `texts` lets a long title wrap instead of pushing the delete button out
 * of the row. `overflow: 'hidden'` clips the press highlight to the rounded corners. `title` and
 * `unreadTitle` differ in weight alone, so marking one read does not change its size or colour.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  empty: { textAlign: 'center' },
  list: { padding: 12, gap: 10 },
  actions: { alignItems: 'flex-end' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: WHITE,
    borderRadius: 15,
    paddingRight: 4,
    overflow: 'hidden',
  },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center', padding: 12, gap: 10 },
  marker: { width: 10, height: 10, borderRadius: 5 },
  texts: { flex: 1, gap: 2 },
  title: override(theme.bodyMedium, {
    fontFamily: 'Roboto',
    color: theme.primaryText,
    fontSize: 16,
    fontWeight: 400,
  }),
  unreadTitle: override(theme.bodyMedium, {
    fontFamily: 'Roboto',
    color: theme.primaryText,
    fontSize: 16,
    fontWeight: 700,
  }),
  unreadTag: override(theme.bodySmall, {
    fontFamily: 'Roboto',
    color: theme.primary,
    fontSize: 12,
    fontWeight: 700,
  }),
  headline: override(theme.bodySmall, { fontFamily: 'Roboto', fontWeight: 400 }),
  time: override(theme.bodySmall, { fontFamily: 'Roboto', fontSize: 12, fontWeight: 400 }),
});
