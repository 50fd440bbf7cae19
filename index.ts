import { prefetchFirstPublicNewsPage } from './src/pages/home/first_public_news_page';

// The home feed's first page is asked for before the rest of the app's code has even been
// evaluated (imports would be evaluated first, hence the require): on a slow phone that
// code takes hundreds of milliseconds, and the persisted state and the fonts load after it.
prefetchFirstPublicNewsPage();
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { main } = require('./src/main') as typeof import('./src/main');
main();
