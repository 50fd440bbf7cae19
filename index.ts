import { prefetchFirstPublicNewsPage } from './src/pages/home/first_public_news_page';
import { startApp } from './src/start_app';

// The home feed's first page is asked for before the rest of the app's code has even been
// evaluated (`startApp` requires it): on a slow phone that code takes hundreds of
// milliseconds, and the persisted state and the fonts load after it.
prefetchFirstPublicNewsPage();
startApp();
