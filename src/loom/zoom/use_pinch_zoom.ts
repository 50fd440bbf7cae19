import { RefObject, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  GestureResponderEvent,
  GestureResponderHandlers,
  Image,
  LayoutChangeEvent,
  NativeTouchEvent,
  PanResponder,
  Platform,
  View,
  ViewStyle,
} from 'react-native';

import { FITTED, Point, ZoomTransform } from './zoom_arithmetic';
import { ZoomGesture, ZoomRelease } from './zoom_gesture';

/** The web has no native animation driver: there the values are animated by script. */
const NATIVE_DRIVER = Platform.OS !== 'web';

export interface PinchZoom {
  /** The responder props of the view that takes the fingers. */
  handlers: GestureResponderHandlers;
  /** The transform of the view that holds the picture. */
  transform: Animated.WithAnimatedValue<ViewStyle>['transform'];
  /** The frame's layout handler: its size and place bound the pan and centre the pinch. */
  onLayout: (event: LayoutChangeEvent) => void;
  /** The frame: on the web, where the browser leaves the fingers to the page and Ctrl + wheel (a trackpad's pinch) zooms as well. */
  frameRef: RefObject<View | null>;
}

const pagePoint = ({ pageX, pageY }: NativeTouchEvent): Point => ({ x: pageX, y: pageY });

const touchesOn = (event: GestureResponderEvent): Point[] =>
  event.nativeEvent.touches.map(pagePoint);

/** The touches left once those of this event's end are lifted, whatever the platform lists. */
function touchesLeft(event: GestureResponderEvent): Point[] {
  const { touches, changedTouches } = event.nativeEvent;
  const ended = new Set(changedTouches.map((touch) => touch.identifier));
  return touches.filter((touch) => !ended.has(touch.identifier)).map(pagePoint);
}

/**
 * Pinch zoom, pan and double tap for a full-screen picture on React Native's own responder
 * and animation: the arithmetic is `ZoomGesture`'s; this wires it to the view. A pinch
 * released below the closing scale calls `onClose`.
 */
export function usePinchZoom(imageUrl: string, onClose: () => void): PinchZoom {
  const [gesture] = useState(() => new ZoomGesture());
  const [values] = useState(() => ({
    scale: new Animated.Value(FITTED.scale),
    x: new Animated.Value(FITTED.x),
    y: new Animated.Value(FITTED.y),
  }));
  const frameRef = useRef<View>(null);

  useEffect(() => {
    Image.getSize(
      imageUrl,
      (width, height) => gesture.setPicture({ width, height }),
      // Unknown, the picture is bounded as if it filled the frame.
      () => undefined,
    );
  }, [gesture, imageUrl]);

  const zoom = useMemo(() => {
    const draw = ({ scale, x, y }: ZoomTransform) => {
      values.scale.setValue(scale);
      values.x.setValue(x);
      values.y.setValue(y);
    };
    const springTo = (value: Animated.Value, toValue: number) =>
      Animated.spring(value, { toValue, bounciness: 0, useNativeDriver: NATIVE_DRIVER });
    const settle = ({ scale, x, y }: ZoomTransform) =>
      Animated.parallel([
        springTo(values.scale, scale),
        springTo(values.x, x),
        springTo(values.y, y),
      ]).start();
    const release = (outcome: ZoomRelease | null) => {
      if (outcome?.kind === 'close') onClose();
      else if (outcome) settle(outcome.transform);
    };
    const follow = (event: GestureResponderEvent) => draw(gesture.touched(touchesOn(event)));
    const responder = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (event) => {
        values.scale.stopAnimation();
        values.x.stopAnimation();
        values.y.stopAnimation();
        follow(event);
      },
      onPanResponderStart: follow,
      onPanResponderMove: follow,
      onPanResponderEnd: (event) => release(gesture.lifted(touchesLeft(event), Date.now())),
      onPanResponderTerminate: () => settle(gesture.cancelled()),
    });
    return {
      handlers: responder.panHandlers,
      draw,
      onLayout: ({ nativeEvent: { layout } }: LayoutChangeEvent) =>
        gesture.setFrame(layout, { x: layout.x, y: layout.y }),
    };
  }, [gesture, values, onClose]);

  useEffect(() => {
    const frame = frameRef.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || !frame) return;
    // The browser's own pinch and scroll would take the fingers from the picture.
    frame.style.touchAction = 'none';
    const onWheel = (event: WheelEvent) => {
      if (!event.ctrlKey) return;
      // Otherwise the browser zooms the whole page.
      event.preventDefault();
      zoom.draw(gesture.wheeled(event.deltaY, { x: event.pageX, y: event.pageY }));
    };
    frame.addEventListener('wheel', onWheel, { passive: false });
    return () => frame.removeEventListener('wheel', onWheel);
  }, [gesture, zoom]);

  return {
    handlers: zoom.handlers,
    transform: [{ translateX: values.x }, { translateY: values.y }, { scale: values.scale }],
    onLayout: zoom.onLayout,
    frameRef,
  };
}
