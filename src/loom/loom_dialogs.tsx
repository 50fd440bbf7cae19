import { ReactNode, useSyncExternalStore } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { boundedText, breakLongWords, SHOWN_TEXT_LENGTH } from './text/bounded_text';
import { useKeyboardHeight } from './keyboard/keyboard_height';
import { LoomTheme, override } from './loom_theme';
import { OverlayBox } from './nav/overlay_box';
import { CloseOverlay, OverlayOptions, showOverlay } from './nav/overlays';
import { dismissKeyboardOnTap } from './keyboard/dismiss_keyboard';
import { SnackBarHost } from './snack_bar';
import { elevationStyle } from './surface_style';

export interface DialogAction {
  label: string;
  /** Runs after the dialog has closed. */
  onPress?: () => void | Promise<void>;
  /** An action that destroys something: drawn filled in the error colour, apart from the rest. */
  destructive?: boolean;
}

export interface AlertDialogOptions {
  title?: string;
  content?: string;
  actions: DialogAction[];
}

/** What an open dialog shows, for a dialog whose texts change while it is open. */
export interface DialogSource {
  subscribe: (onChange: () => void) => () => void;
  /** The same object until the texts change. */
  current: () => AlertDialogOptions;
}

const fixed = (options: AlertDialogOptions): DialogSource => ({
  subscribe: () => () => undefined,
  current: () => options,
});

/**
 * A dialog with a title, a text and text-button actions. A tap outside it or the system
 * back button closes it without running any action. Resolves once it has closed.
 */
export async function showAlertDialog(
  options: AlertDialogOptions | DialogSource,
  placement?: OverlayOptions,
) {
  const source = 'actions' in options ? fixed(options) : options;
  const chosen = await showOverlay<DialogAction>(
    (close) => <AlertDialog source={source} close={close} />,
    placement,
  );
  await chosen?.onPress?.();
}

export interface ConfirmationOptions extends Pick<OverlayOptions, 'key'> {
  title: string;
  content: string;
  /** The action that keeps things as they are; listed first. */
  cancelLabel: string;
  confirmLabel: string;
  /** Whether confirming destroys something (the confirmation is then drawn as such). */
  destructive?: boolean;
}

/**
 * Asks a question in a dialog; resolves true only when `confirmLabel` was chosen, false
 * for the other action, a tap outside or the back button.
 */
export async function confirmInDialog({
  title,
  content,
  cancelLabel,
  confirmLabel,
  key,
  destructive,
}: ConfirmationOptions): Promise<boolean> {
  let confirmed = false;
  await showAlertDialog(
    {
      title,
      content,
      actions: [
        { label: cancelLabel },
        { label: confirmLabel, destructive, onPress: () => void (confirmed = true) },
      ],
    },
    key === undefined ? undefined : { key },
  );
  return confirmed;
}

function AlertDialog({
  source,
  close,
}: {
  source: DialogSource;
  close: CloseOverlay<DialogAction>;
}) {
  const { title, content, actions } = useSyncExternalStore(source.subscribe, source.current);
  return (
    <Modal transparent animationType="fade" onRequestClose={() => close()} statusBarTranslucent>
      <View style={styles.scrim}>
        {/* Behind the box, not around it: a control inside another reads as one control. */}
        <Pressable style={StyleSheet.absoluteFill} onPress={() => close()} {...CLOSE_CONTROL} />
        <OverlayBox style={styles.dialog} accessibilityRole="alert">
          {/* Never taller than the window: long texts scroll above the actions. */}
          <ScrollView style={styles.dialogTexts}>
            {title ? (
              <Text style={[styles.title, breakLongWords]}>
                {boundedText(title, SHOWN_TEXT_LENGTH.title)}
              </Text>
            ) : null}
            {content ? (
              <Text style={[styles.content, breakLongWords]}>
                {boundedText(content, SHOWN_TEXT_LENGTH.paragraph)}
              </Text>
            ) : null}
          </ScrollView>
          <View style={styles.actions}>
            {actions.map((action) => (
              <Pressable
                key={action.label}
                accessibilityRole="button"
                onPress={() => close(action)}
                style={[styles.action, action.destructive && styles.destructiveAction]}
              >
                <Text style={[styles.actionLabel, action.destructive && styles.destructiveLabel]}>
                  {action.label}
                </Text>
              </Pressable>
            ))}
          </View>
        </OverlayBox>
      </View>
      <SnackBarHost />
    </Modal>
  );
}

export interface BottomSheetOptions<T> extends Pick<OverlayOptions, 'key' | 'page'> {
  backgroundColor: string;
  /** Laid over the page behind the sheet; a dim when absent, 'transparent' for none. */
  barrierColor?: string;
  /** The sheet's height as a share of the screen's; absent: as high as its content. */
  heightFactor?: number;
  /** Runs once the sheet has closed, however it closed, with its result if it has one. */
  onClosed?: (result: T | undefined) => void;
}

const DEFAULT_BARRIER = 'rgba(0,0,0,0.45)';
// Material's widest bottom sheet: on a wider window it stands centred at the bottom.
export const SHEET_MAX_WIDTH = 640;

/**
 * A modal bottom sheet over the page, lifted by the on-screen keyboard's height so that
 * the keyboard never covers it. A tap on the barrier above it or the back button closes
 * it without a result; its content closes it with one through `close`. A tap inside it
 * that no control takes dismisses the keyboard. Resolves with the result once closed.
 */
export async function showBottomSheet<T = void>(
  render: (close: CloseOverlay<T>) => ReactNode,
  {
    backgroundColor,
    barrierColor = DEFAULT_BARRIER,
    heightFactor,
    onClosed,
    key,
    page,
  }: BottomSheetOptions<T>,
): Promise<T | undefined> {
  const result = await showOverlay<T>(
    (close) => (
      <Modal transparent animationType="slide" onRequestClose={() => close()} statusBarTranslucent>
        <BottomSheetFrame
          backgroundColor={backgroundColor}
          barrierColor={barrierColor}
          heightFactor={heightFactor}
          onBarrierPress={() => close()}
        >
          {render(close)}
        </BottomSheetFrame>
        <SnackBarHost />
      </Modal>
    ),
    { key, page },
  );
  onClosed?.(result);
  return result;
}

interface BottomSheetFrameProps {
  backgroundColor: string;
  barrierColor: string;
  heightFactor?: number;
  onBarrierPress: () => void;
  children: ReactNode;
}

// In a low window (a phone held sideways) a share of its height is too little for a form:
// a sheet gets at least this much, as far as the window allows, and scrolls the rest.
const SHEET_MIN_HEIGHT = 360;
const SHEET_MAX_SHARE = 0.9;

/** The height of a sheet that takes `heightFactor` of a window `windowHeight` high. */
function sheetHeight(windowHeight: number, heightFactor: number): number {
  return Math.min(
    Math.max(windowHeight * heightFactor, SHEET_MIN_HEIGHT),
    windowHeight * Math.max(heightFactor, SHEET_MAX_SHARE),
  );
}

function BottomSheetFrame({
  backgroundColor,
  barrierColor,
  heightFactor,
  onBarrierPress,
  children,
}: BottomSheetFrameProps) {
  const { width, height } = useWindowDimensions();
  const keyboardHeight = useKeyboardHeight();
  // A sheet narrower than its window (a tablet, a phone held sideways) leaves the page on
  // both sides of it: that is dimmed, so that it reads as behind the sheet, not beside it.
  const barrier =
    barrierColor === 'transparent' && width > SHEET_MAX_WIDTH ? DEFAULT_BARRIER : barrierColor;
  return (
    <View style={styles.sheetFrame}>
      <Pressable
        style={[StyleSheet.absoluteFill, { backgroundColor: barrier }]}
        onPress={onBarrierPress}
        {...CLOSE_CONTROL}
      />
      <OverlayBox
        style={[
          styles.sheet,
          { backgroundColor, paddingBottom: keyboardHeight },
          heightFactor === undefined ? styles.contentHeight : undefined,
        ]}
        testID="bottom-sheet"
        onStartShouldSetResponder={() => true}
        onResponderRelease={dismissKeyboardOnTap}
      >
        <View
          style={
            heightFactor === undefined
              ? styles.flexible
              : { height: sheetHeight(height, heightFactor) }
          }
        >
          {/* Content taller than the sheet scrolls rather than being cut at its foot. */}
          <ScrollView
            contentContainerStyle={styles.sheetContent}
            keyboardShouldPersistTaps="handled"
            nestedScrollEnabled
          >
            {children}
          </ScrollView>
        </View>
      </OverlayBox>
    </View>
  );
}

// The area around a dialog or sheet, which closes it.
const CLOSE_CONTROL = { accessibilityRole: 'button', accessibilityLabel: 'Închide' } as const;

const theme = LoomTheme.of();

const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  dialog: {
    backgroundColor: theme.secondaryBackground,
    borderRadius: 4,
    paddingTop: 20,
    paddingHorizontal: 24,
    paddingBottom: 8,
    width: '100%',
    maxWidth: 420,
    maxHeight: '100%',
    ...elevationStyle(24),
  },
  dialogTexts: { flexGrow: 0, flexShrink: 1 },
  title: {
    ...override(theme.headlineSmall, { fontFamily: 'Roboto', fontWeight: 500 }),
    marginBottom: 12,
  },
  content: {
    ...override(theme.bodyMedium, {
      fontFamily: 'Roboto',
      color: theme.secondaryText,
      fontSize: 16,
      fontWeight: 400,
    }),
    marginBottom: 12,
  },
  // A larger font moves an action that no longer fits to a line of its own.
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8 },
  action: { minHeight: 48, minWidth: 64, paddingHorizontal: 8, justifyContent: 'center' },
  destructiveAction: { backgroundColor: theme.error, borderRadius: 4, paddingHorizontal: 16 },
  actionLabel: {
    ...override(theme.bodyMedium, { fontFamily: 'Roboto', color: theme.primary, fontWeight: 500 }),
    textAlign: 'center',
  },
  destructiveLabel: { color: theme.primaryBtnText },
  sheetFrame: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    width: '100%',
    maxWidth: SHEET_MAX_WIDTH,
    alignSelf: 'center',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
  contentHeight: { maxHeight: '85%', minHeight: 200 },
  flexible: { flexShrink: 1 },
  sheetContent: { flexGrow: 1 },
});
