import { ReactNode, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { LoomTheme, override } from './loom_theme';
import { CloseOverlay, OverlayOptions, showOverlay } from './nav/overlays';
import { elevationStyle } from './surface_style';

export interface DialogAction {
  label: string;
  /** Runs after the dialog has closed. */
  onPress?: () => void | Promise<void>;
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
      <Pressable style={styles.scrim} onPress={() => close()} accessibilityLabel="Închide">
        <Pressable style={styles.dialog} accessibilityRole="alert" onPress={() => undefined}>
          {title ? <Text style={styles.title}>{title}</Text> : null}
          {content ? <Text style={styles.content}>{content}</Text> : null}
          <View style={styles.actions}>
            {actions.map((action) => (
              <Pressable
                key={action.label}
                accessibilityRole="button"
                onPress={() => close(action)}
                style={styles.action}
              >
                <Text style={styles.actionLabel}>{action.label}</Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

export interface BottomSheetOptions {
  backgroundColor: string;
  /** Whether the page behind the sheet is dimmed. */
  dimmed?: boolean;
}

/** A modal bottom sheet; a tap above it or the back button closes it. Resolves on close. */
export async function showBottomSheet(
  render: (close: CloseOverlay<void>) => ReactNode,
  { backgroundColor, dimmed = true }: BottomSheetOptions,
): Promise<void> {
  await showOverlay<void>((close) => (
    <Modal transparent animationType="slide" onRequestClose={() => close()} statusBarTranslucent>
      <View style={styles.sheetFrame}>
        <Pressable
          style={[styles.sheetScrim, dimmed && styles.dim]}
          onPress={() => close()}
          accessibilityLabel="Închide"
        />
        <View style={[styles.sheet, { backgroundColor }]} testID="bottom-sheet">
          {render(close)}
        </View>
      </View>
    </Modal>
  ));
}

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
    ...elevationStyle(24),
  },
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
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  action: { minHeight: 48, minWidth: 64, paddingHorizontal: 8, justifyContent: 'center' },
  actionLabel: {
    ...override(theme.bodyMedium, { fontFamily: 'Roboto', color: theme.primary, fontWeight: 500 }),
    textAlign: 'center',
  },
  sheetFrame: { flex: 1, justifyContent: 'flex-end' },
  sheetScrim: { flex: 1 },
  dim: { backgroundColor: 'rgba(0,0,0,0.45)' },
  sheet: { borderTopLeftRadius: 16, borderTopRightRadius: 16, maxHeight: '85%', minHeight: 200 },
});
