import { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ErrorBoundary } from 'react-error-boundary';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FailureNotice } from '../failure_notice';
import { LoomTheme } from '../loom_theme';
import { goToRoute } from './navigation';

/** What a page that failed to draw shows instead: what happened, and the way back home. */
function PageError() {
  const theme = LoomTheme.of();
  return (
    <SafeAreaView style={styles.page} testID="page-error">
      <View style={styles.centre}>
        <Text style={[theme.titleMedium, styles.title]} accessibilityRole="header">
          Ceva nu a mers bine
        </Text>
        <FailureNotice
          message="Pagina nu a putut fi afișată."
          actionText="Înapoi la pagina principală"
          onAction={() => goToRoute('Home')}
        />
      </View>
    </SafeAreaView>
  );
}

/** Keeps an error that a page throws while drawing to that page; the app goes on. */
export function PageErrorBoundary({ children }: { children: ReactNode }) {
  return (
    <ErrorBoundary
      fallback={<PageError />}
      onError={(error) => console.log(`Could not draw the page: ${String(error)}`)}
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
