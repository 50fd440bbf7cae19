import { waitFor } from '@testing-library/react-native';

import { startApp } from './start_app.web';

describe('the web start', () => {
  it('runs the first part at once and each later one in a task of its own, in order', async () => {
    const ran: string[] = [];
    // What a part leaves for later in its own task is done before the next part starts.
    const part = (name: string) => () => {
      ran.push(name);
      void Promise.resolve().then(() => ran.push(`after ${name}`));
    };
    startApp([part('libraries'), part('pages'), part('main')]);
    expect(ran).toEqual(['libraries']);
    await waitFor(() =>
      expect(ran).toEqual([
        'libraries',
        'after libraries',
        'pages',
        'after pages',
        'main',
        'after main',
      ]),
    );
  });
});
