import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { useGestureViewerEvent } from 'react-native-gesture-image-viewer';

import { LoomExpandedImageView } from './loom_expanded_image_view';
import { closeTop, pushPage } from './nav/navigation';
import { openExpandedImage } from './open_expanded_image';
import { pinchEndedBelowThreshold } from './pinch_close';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-gesture-image-viewer', () => {
  const { View } = require('react-native');
  return {
    GestureViewer: (props: Record<string, unknown>) => <View testID="gesture-viewer" {...props} />,
    useGestureViewerEvent: jest.fn(),
  };
});
jest.mock('./nav/navigation', () => ({
  ...jest.requireActual('./nav/navigation'),
  closeTop: jest.fn(),
  pushPage: jest.fn(),
}));

const IMAGE = 'http://127.0.0.1:4010/storage/news/poza.jpg';

beforeEach(() => jest.clearAllMocks());

describe('closing by pinching', () => {
  it.each([
    ['a release below 0.3 springing back', 0.2, 0.25, true],
    ['a release just below 0.3', 0.299, 0.31, true],
    ['a pinch still closing below 0.3', 0.25, 0.2, false],
    ['a release at exactly 0.3', 0.3, 0.4, false],
    ['a release from a small zoom', 0.5, 0.6, false],
    ['zooming in', 1.5, 2, false],
    ['the first report', null, 0.1, false],
  ])('%s (%p to %p) closes: %p', (_case, previousScale, scale, closes) => {
    expect(pinchEndedBelowThreshold({ previousScale, scale })).toBe(closes);
  });
});

describe('LoomExpandedImageView', () => {
  const zoomListener = () => {
    const [id, event, listener] = jest
      .mocked(useGestureViewerEvent)
      .mock.calls.at(-1) as unknown as [
      string,
      string,
      (change: { scale: number; previousScale: number | null }) => void,
    ];
    return { id, event, listener };
  };

  it('shows the picture zoomable up to three times, not dismissed by a swipe', () => {
    render(<LoomExpandedImageView imageUrl={IMAGE} tag={IMAGE} />);
    expect(screen.getByTestId('gesture-viewer').props).toMatchObject({
      id: IMAGE,
      data: [IMAGE],
      maxZoomScale: 3,
      dismiss: { enabled: false },
    });
  });

  it('closes from its white cross, labelled for screen readers', () => {
    render(<LoomExpandedImageView imageUrl={IMAGE} tag={IMAGE} />);
    fireEvent.press(screen.getByLabelText('Închide'));
    expect(closeTop).toHaveBeenCalledTimes(1);
  });

  it('closes when a pinch of its own viewer ends below 0.3, and not otherwise', () => {
    render(<LoomExpandedImageView imageUrl={IMAGE} tag={IMAGE} />);
    const { id, event, listener } = zoomListener();
    expect([id, event]).toEqual([IMAGE, 'zoomChange']);
    listener({ previousScale: 0.8, scale: 0.9 });
    expect(closeTop).not.toHaveBeenCalled();
    listener({ previousScale: 0.2, scale: 0.3 });
    expect(closeTop).toHaveBeenCalledTimes(1);
  });
});

describe('openExpandedImage', () => {
  it('pushes the viewer for the picture as a page of its own', async () => {
    await openExpandedImage({ imageUrl: IMAGE, tag: IMAGE });
    expect(pushPage).toHaveBeenCalledTimes(1);
    const page = jest.mocked(pushPage).mock.calls[0]?.[0] as ReactElement;
    expect(page.type).toBe(LoomExpandedImageView);
    expect(page.props).toEqual({ imageUrl: IMAGE, tag: IMAGE });
  });
});
