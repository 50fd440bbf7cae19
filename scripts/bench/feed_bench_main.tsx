// Jest only hosts the feed benchmarks here, for the app's React Native environment; it
// checks nothing. `runFeedBench` starts it and reads the lines it writes.
import { writeFileSync } from 'node:fs';

import { benchFeed } from './feed_bench';

jest.setTimeout(120_000);

test('news feed benchmarks', async () => {
  const lines = await benchFeed();
  writeFileSync(process.env.FEED_BENCH_OUT ?? 'feed_bench.json', JSON.stringify(lines));
});
