import { waitFor } from '@testing-library/react-native';
import { ServerResponse } from 'node:http';

import {
  answerJson,
  installNodeFetch,
  RecordedRequest,
  RecordingServer,
  startRecordingServer,
} from '../../../jest/recording_server';
import { pointPortalAt } from '../../../jest/portal_settings';
import { sessionScope } from '../../../jest/session_scope';
import { LMAppState } from '../../app_state';
import { NewsListModel, newsListPageCall } from '../../components/news_list/news_list_model';
import { getPublicNewsPage, HomeModel } from '../../pages/home/home_model';

// The real call manager, over Node's fetch, against a local portal.
installNodeFetch();

jest.mock('../../settings', () => require('../../../jest/portal_settings').settingsOnTestPortal());

// Every page of both feeds holds items, none of which is an object a card can show.
const UNREADABLE = [1, 'x', null];

let portal: RecordingServer;
/** Requests the portal holds unanswered until the test lets them through. */
let held: (() => void)[] = [];
let holding = false;

beforeAll(() => LMAppState.instance.initializePersistedState());
// A portal of its own for each case: the public feed's answers, cached for the run by
// address, start anew with it.
beforeEach(async () => {
  held = [];
  holding = false;
  portal = await startRecordingServer((request: RecordedRequest, response: ServerResponse) => {
    const answer = () => answerJson({ item: UNREADABLE, news: UNREADABLE })(request, response);
    if (holding) held.push(answer);
    else answer();
  });
  pointPortalAt(portal.url);
});
afterEach(() => portal.close());

/** The two feeds, each through its own model and page call. */
const feeds = [
  [
    'the public feed',
    () => {
      const model = new HomeModel();
      const page = jest.spyOn(model, 'listViewGetPublicNewsPage');
      return { model, controller: model.setListViewController(getPublicNewsPage), page };
    },
  ],
  [
    'the member feed',
    () => {
      const model = new NewsListModel();
      const page = jest.spyOn(model, 'listViewGetNewsListPage');
      return {
        model,
        controller: model.setListViewController(newsListPageCall(sessionScope('tok'))),
        page,
      };
    },
  ],
] as const;

describe.each(feeds)('%s against a portal that never sends a readable item', (_feed, open) => {
  it('asks for at most four pages, then offers to try again', async () => {
    const { controller } = open();
    controller.requestNextPage();
    await waitFor(() => expect(controller.status).toBe('failed'));
    expect(portal.requests).toHaveLength(4);
    expect(controller.items).toEqual([]);
  });

  it('asks for nothing more once its page has left', async () => {
    const { model, controller, page } = open();
    holding = true;
    controller.requestNextPage();
    await waitFor(() => expect(held).toHaveLength(1));
    model.dispose();
    held.forEach((answer) => answer());
    // The page call settles on the answer it had asked for, without asking further.
    await page.mock.results[0]!.value;
    expect(portal.requests).toHaveLength(1);
  });
});
