import { createElement, FunctionComponent, lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoomTheme } from '../loom_theme';
import { LoadingSpinner } from '../page_handlers';

/**
 * The page component that `pick` takes from the module `load` imports, loaded on its
 * first use: the web build puts the module in a chunk of its own, outside the start-up
 * bundle. The page shows a spinner until its module has arrived; later uses draw it at once.
 * A load that failed (no connection) is not kept: the next drawing of the page, a later
 * opening or the error page's retry, loads it again.
 */
export function lazyPage<Module, Props extends object>(
  load: () => Promise<Module>,
  pick: (module: Module) => FunctionComponent<Props>,
): FunctionComponent<Props> {
  const loading = () =>
    lazy(async () => {
      try {
        return { default: pick(await load()) };
      } catch (error) {
        // A lazy component keeps its failure for good: the next drawing gets a new one.
        Page = loading();
        throw error;
      }
    });
  let Page = loading();
  return function LazyPage(props: Props) {
    return <Suspense fallback={<PageLoading />}>{createElement(Page, props)}</Suspense>;
  };
}

function PageLoading() {
  return (
    <View style={[styles.page, { backgroundColor: LoomTheme.of().primaryBackground }]}>
      <LoadingSpinner />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center' },
});
