import { waitFor } from '@testing-library/react-native';

import { setUpTestPortal } from '../../../jest/portal_test';
import { answerJson, feedPageItems, startParam } from '../../../jest/recording_server';
import { LMAppState } from '../../app_state';
import { getPublicNewsPage, HomeModel } from './home_model';

// The real call manager and its answer cache, over Node's fetch, against a local portal.
jest.mock('../../settings', () => require('../../../jest/portal_settings').settingsOnTestPortal());

const PAGE_SIZE = 10;
const OLDER = Array.from({ length: 30 }, (_, index) => `Știrea ${index}`);
/** The feed as the portal holds it; a new item comes on top of it. */
let feed = OLDER;

const portal = setUpTestPortal((request, response) => {
  const start = Number(startParam(request));
  const item = feedPageItems(start, PAGE_SIZE, feed.length, (index) => ({
    title: feed[index],
    description: '<p>Text</p>',
    link: `${portal.url}/site/stiri/${index}`,
  }));
  answerJson({ item })(request, response);
});
beforeAll(() => LMAppState.instance.initializePersistedState());

/** A new home page's feed, loaded until it holds `count` items. */
async function openFeed(count: number) {
  const model = new HomeModel();
  const controller = model.setListViewController(getPublicNewsPage);
  while (controller.items.length < count) {
    controller.requestNextPage();
    await waitFor(() => expect(controller.status).toBe('idle'));
  }
  return { model, controller };
}

const titles = (items: readonly { title: string }[]) => items.map((item) => item.title);

it('a home page opened after a refresh shows the refreshed feed without a gap', async () => {
  const before = await openFeed(2 * PAGE_SIZE);
  feed = ['Știrea nouă', ...OLDER];
  expect(await before.controller.refresh()).toBe(true);
  before.model.dispose();

  const after = await openFeed(2 * PAGE_SIZE);
  expect(titles(after.controller.items)).toEqual(feed.slice(0, 2 * PAGE_SIZE));
});
