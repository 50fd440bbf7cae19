import { createElement, FunctionComponent, lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoomTheme } from '../loom_theme';
import { LoadingSpinner } from '../page_handlers';

/**
 * The page component that `pick` takes from the module `load` imports, loaded on its
 * first use: the web build puts the module in a chunk of its own, outside the start-up
 * bundle. The page shows a spinner until its module has arrived; later uses draw it at once.
 */
export function lazyPage<Module, Props extends object>(
  load: () => Promise<Module>,
  pick: (module: Module) => FunctionComponent<Props>,
): FunctionComponent<Props> {
  const Page = lazy(async () => ({ default: pick(await load()) }));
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
