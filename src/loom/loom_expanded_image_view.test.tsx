import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Image } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { LoomExpandedImageView } from './loom_expanded_image_view';
import { closeTop, pushPage } from './nav/navigation';
import { openExpandedImage } from './zoom/open_expanded_image';

jest.mock('./nav/navigation', () => ({
  ...jest.requireActual('./nav/navigation'),
  closeTop: jest.fn(),
  pushPage: jest.fn(),
}));

const IMAGE = 'http://127.0.0.1:4010/storage/news/poza.jpg';

beforeEach(() => {
  jest.clearAllMocks();
  // jest-expo's native image loader answers with callbacks where React Native 0.86 awaits a
  // promise; the picture's size matters here only as a size.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success?.(1000, 1000));
});

/**
 * Feeds the picture's responder the touches of a gesture as the platform does: each event
 * lists the fingers still down, the ended ones among the changed; every event a new time,
 * since the pan responder drops a second move of the same moment.
 */
function fingersOn(picture: ReactTestInstance) {
  let time = 0;
  const send = (name: string, down: [number, number][], changed: number[]) => {
    time += 16;
    const touch = (identifier: number, [pageX, pageY]: [number, number]) => ({
      identifier,
      pageX,
      pageY,
    });
    const touches = down.map((point, index) => touch(index, point));
    fireEvent(picture, name, {
      nativeEvent: {
        touches,
        changedTouches: changed.map((index) => touch(index, down[index] ?? [0, 0])),
      },
      touchHistory: {
        numberActiveTouches: down.length,
        mostRecentTimeStamp: time,
        indexOfSingleActiveTouch: 0,
        // The pan responder's own sums read the fingers from here.
        touchBank: down.map(([x, y]) => ({
          touchActive: true,
          ...{ startPageX: x, currentPageX: x, previousPageX: x },
          ...{ startPageY: y, currentPageY: y, previousPageY: y },
          ...{ startTimeStamp: time, currentTimeStamp: time, previousTimeStamp: time },
        })),
      },
    });
  };
  return {
    /** Two fingers put down `spread` apart, then moved to each of `spreads`. */
    pinch(spread: number, ...spreads: number[]) {
      const pair = (apart: number): [number, number][] => [
        [200 - apart / 2, 400],
        [200 + apart / 2, 400],
      ];
      expect(
        fireEvent(picture, 'startShouldSetResponder', {
          touchHistory: {},
          nativeEvent: { touches: [] },
        }),
      ).toBe(true);
      send('responderGrant', pair(spread).slice(0, 1), [0]);
      send('responderStart', pair(spread), [1]);
      spreads.forEach((apart) => send('responderMove', pair(apart), [0, 1]));
      const last = pair(spreads.at(-1) ?? spread);
      send('responderEnd', last, [1]);
      send('responderEnd', last.slice(0, 1), [0]);
      send('responderRelease', [], [0]);
    },
  };
}

describe('LoomExpandedImageView', () => {
  const picture = () => screen.getByTestId('zoomed-picture');
  // The cross's icon font loads after the first draw.
  const open = async () => {
    render(<LoomExpandedImageView imageUrl={IMAGE} />);
    await act(() => Promise.resolve());
  };

  it('shows the picture fitted inside the screen, described for screen readers', async () => {
    await open();
    const image = screen.getByLabelText('Imagine mărită');
    expect(image.props).toMatchObject({ source: { uri: IMAGE }, resizeMode: 'contain' });
  });

  it('closes from its white cross, labelled for screen readers', async () => {
    await open();
    await act(async () => fireEvent.press(screen.getByLabelText('Închide')));
    expect(closeTop).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['pinched in below 0.3', 200, [120, 50], 1],
    ['pinched in to 0.5, springing back', 200, [100], 0],
    ['pinched out', 100, [250], 0],
  ])('closes when %s and released: %p', async (_case, spread, spreads, closes) => {
    await open();
    fingersOn(picture()).pinch(spread, ...spreads);
    expect(closeTop).toHaveBeenCalledTimes(closes);
  });
});

describe('openExpandedImage', () => {
  it('pushes the viewer for the picture as a page of its own', async () => {
    await openExpandedImage({ imageUrl: IMAGE });
    expect(pushPage).toHaveBeenCalledTimes(1);
    const page = jest.mocked(pushPage).mock.calls[0]?.[0] as ReactElement;
    expect(page.type).toBe(LoomExpandedImageView);
    expect(page.props).toEqual({ imageUrl: IMAGE });
  });
});
