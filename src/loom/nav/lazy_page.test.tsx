/*
 * Checks the page components made by `lazyPage`, using small sources whose module is ready, held
 * back or arriving on its own. Each test builds a fresh source, so none inherits a module loaded
 * by another. The counted drawing goes through a Profiler, which tells a page drawn at once from
 * one that came after a spinner.
 */
import { Profiler } from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { onDemand } from '../on_demand';
import { lazyPage } from './lazy_page';

const About = ({ title = 'Despre VARN' }: { title?: string }) => <Text>{title}</Text>;

/** Draws the page, giving the phases of the commits that drew it. */
function drawCounted(Page: React.FunctionComponent<{ title?: string }>) {
  // Filled in by the Profiler as React commits: a spinner followed by the page would give
  // ['mount', 'update'].
  const commits: string[] = [];
  render(
    <Profiler id="page" onRender={(_, phase) => commits.push(phase)}>
      <Page />
    </Profiler>,
  );
  return commits;
}

describe('a page loaded on first use', () => {
  it('draws in the same commit as its route once its module has arrived, with no spinner', async () => {
    const source = onDemand(() => Promise.resolve({ About }));
    await source.load();
    const commits = drawCounted(lazyPage(source, (module) => module.About));
    // Asked synchronously: nothing waited for a promise or a timer.
    expect(screen.getByText('Despre VARN')).toBeTruthy();
    expect(screen.queryByLabelText('Se încarcă')).toBeNull();
    // One commit: neither a spinner first nor the page revealed after it.
    expect(commits).toEqual(['mount']);
  });

  it('shows a spinner until its module arrives, then the page', async () => {
    // Does nothing until the source calls its loader, whose promise puts the real `resolve` here;
    // so the page must be drawn before `arrive` is called.
    let arrive: (module: { About: typeof About }) => void = () => undefined;
    const source = onDemand(() => new Promise<{ About: typeof About }>((r) => (arrive = r)));
    drawCounted(lazyPage(source, (module) => module.About));
    expect(screen.getByLabelText('Se încarcă')).toBeTruthy();
    await act(async () => arrive({ About }));
    expect(screen.getByText('Despre VARN')).toBeTruthy();
    expect(screen.queryByLabelText('Se încarcă')).toBeNull();
  });

  it('starts what the page asks for first only while its module is on its way', async () => {
    const early = jest.fn(() => ({ title: 'Început devreme' }));
    const source = onDemand(() => Promise.resolve({ About }));
    const Page = lazyPage(source, (module) => module.About, early);
    const first = render(<Page />);
    expect(await screen.findByText('Început devreme')).toBeTruthy();
    expect(early).toHaveBeenCalledTimes(1);
    // The early props live in the state of this mounting. A new one asks again, finds the module
    // loaded and falls back to the default title.
    first.unmount();

    render(<Page />);
    expect(screen.getByText('Despre VARN')).toBeTruthy();
    expect(early).toHaveBeenCalledTimes(1);
  });
});
