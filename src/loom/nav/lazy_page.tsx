import { createElement, FunctionComponent, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoomTheme } from '../loom_theme';
import { OnDemand, useOnDemand } from '../on_demand';
import { LoadingSpinner } from '../page_handlers';

/**
 * The page component that `pick` takes from the module of `source`, loaded on its first
 * use. Once the module has arrived the page draws in the same commit as its route, with
 * no spinner between; until then a spinner shows. A load that failed reaches the page's
 * error boundary, and the next drawing of the page (a later opening or the error page's
 * retry) loads it again. `early` starts, when the module has yet to arrive, what the page
 * would ask for first, and gives it to the page in props of its own.
 */
export function lazyPage<Module, Props extends object>(
  source: OnDemand<Module>,
  pick: (module: Module) => FunctionComponent<Props>,
  early?: (props: Props) => Partial<Props>,
): FunctionComponent<Props> {
  return function LazyPage(props: Props) {
    const [started] = useState(() => (source.loaded() === undefined ? early?.(props) : undefined));
    const module = useOnDemand(source);
    if (module === undefined) return <PageLoading />;
    return createElement(pick(module), started ? { ...props, ...started } : props);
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
