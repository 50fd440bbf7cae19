// The recording server as a test file's portal: Node's own fetch, one server for the
// file, its log emptied and the app pointed at it before each test. The file still
// mocks the settings itself, as jest only hoists a mock above the file's own imports:
//   jest.mock('<path>/settings', () => require('<path>/jest/portal_settings').settingsOnTestPortal());
import { waitFor } from '@testing-library/react-native';

import { pointPortalAt } from './portal_settings';
import {
  Answer,
  answerJson,
  installNodeFetch,
  RecordedRequest,
  RecordingServer,
  startRecordingServer,
} from './recording_server';

export interface TestPortal {
  readonly url: string;
  readonly requests: RecordedRequest[];
  openRequests(): number;
  /** The requests to `path`, whatever their query. */
  onPath(path: string): RecordedRequest[];
}

/** Starts the portal for the test file; `answer` is read on every request. */
export function setUpTestPortal(answer: Answer = answerJson({})): TestPortal {
  installNodeFetch();
  let server: RecordingServer | undefined;
  const started = () => {
    if (!server) throw new Error('the test portal starts in beforeAll');
    return server;
  };
  beforeAll(async () => {
    server = await startRecordingServer((request, response) => answer(request, response));
  });
  afterAll(() => server?.close());
  beforeEach(() => {
    started().requests.length = 0;
    pointPortalAt(started().url);
  });
  return {
    get url() {
      return started().url;
    },
    get requests() {
      return started().requests;
    },
    openRequests: () => started().openRequests(),
    onPath: (path) => started().requests.filter((request) => request.url.split('?')[0] === path),
  };
}

/**
 * Waits until the server has seen at least `seen` requests and answered every one in
 * full. The limit only catches a hang.
 */
export async function untilPortalIdle(
  server: Pick<RecordingServer, 'requests' | 'openRequests'>,
  seen = 1,
): Promise<void> {
  await waitFor(() => {
    expect(server.requests.length).toBeGreaterThanOrEqual(seen);
    expect(server.openRequests()).toBe(0);
  });
}
