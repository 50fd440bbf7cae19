import { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ErrorBoundary, FallbackProps } from 'react-error-boundary';
import { SafeAreaView } from 'react-native-safe-area-context';

import { log } from '../app_log';
import { FailureNotice } from '../failure_notice';
import { buttonPresets } from '../loom_presets';
import { LoomTheme } from '../loom_theme';
import { LMButtonWidget } from '../loom_widgets';
import { goToRoute } from './navigation';

/**
 * What a page that failed to draw shows instead: what happened, a retry (its code may not
 * have arrived for want of a connection) and the way back home.
 */
function PageError({ resetErrorBoundary }: FallbackProps) {
  const theme = LoomTheme.of();
  return (
    <SafeAreaView style={styles.page} testID="page-error">
      <View style={styles.centre}>
        <Text style={[theme.titleMedium, styles.title]} accessibilityRole="header">
          Ceva nu a mers bine
        </Text>
        <FailureNotice message="Pagina nu a putut fi afișată." onAction={resetErrorBoundary} />
        <LMButtonWidget
          text="Înapoi la pagina principală"
          onPressed={() => goToRoute('Home')}
          options={buttonPresets.tertiary({ height: 48 })}
        />
      </View>
    </SafeAreaView>
  );
}

/** Keeps an error that a page throws while drawing to that page; the app goes on. */
export function PageErrorBoundary({ children }: { children: ReactNode }) {
  return (
    <ErrorBoundary
      FallbackComponent={PageError}
      onError={(error) => log(`Could not draw the page: ${String(error)}`)}
    >
      {children}
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  centre: { flex: 1, justifyContent: 'center', padding: 24 },
  title: { textAlign: 'center' },
});
