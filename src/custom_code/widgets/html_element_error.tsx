import { Component, ReactNode } from 'react';
import { Text } from 'react-native';

import { LoomTheme } from '../../loom/loom_theme';
import type { HtmlElement } from './html_parse';

/** How an element is named in the text that replaces it when it fails: its opening tag. */
export function describeElement(element: Pick<HtmlElement, 'name' | 'attributes'>): string {
  const attributes = Object.entries(element.attributes)
    .map(([name, value]) => ` ${name}="${value}"`)
    .join('');
  return `<${element.name}${attributes}>`;
}

// The browser reports a picture that fails to load without saying why.
function describeError(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string' && error !== '') return error;
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : 'could not be loaded';
}

/** The text that stands in place of an element that failed. */
export function ElementError({ description, error }: { description: string; error: unknown }) {
  return (
    <Text style={LoomTheme.of().bodyMedium}>{`${description} error: ${describeError(error)}`}</Text>
  );
}

/** Replaces an element whose drawing throws by its error text; the rest of the body stays. */
export class ElementBoundary extends Component<
  { description: string; children: ReactNode },
  { error: unknown }
> {
  override state: { error: unknown } = { error: undefined };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override render() {
    const { error } = this.state;
    return error === undefined ? (
      this.props.children
    ) : (
      <ElementError description={this.props.description} error={error} />
    );
  }
}
