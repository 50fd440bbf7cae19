// Jest lays nothing out, so a virtualised list never learns its size and never scrolls.
// These helpers report the layout the platform would, so the list mounts further cells.
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

const WIDTH = 412;
const VIEWPORT = 600;
const CELL_HEIGHT = 200;

const layoutEvent = (y: number, height: number) => ({
  nativeEvent: { layout: { x: 0, y, width: WIDTH, height } },
});

interface Cell {
  index: number;
  /** The view through which the cell reports its layout. */
  view: ReactTestInstance;
}

/** The list's cell around an item: its index, and the view that reports its layout. */
function cellOf(item: ReactTestInstance): Cell | undefined {
  let view: ReactTestInstance | undefined;
  for (let node = item.parent; node; node = node.parent) {
    if (typeof node.props.cellKey === 'string' && typeof node.props.index === 'number') {
      return view && { index: node.props.index as number, view };
    }
    if (typeof node.props.onLayout === 'function') view = node;
  }
  return undefined;
}

/**
 * Scrolls the list `list` to the end of the items mounted now, whose roots carry the test
 * id `itemTestId`; every cell is taken as 200 high.
 */
export function scrollToEnd(list: ReactTestInstance, itemTestId: string): void {
  fireEvent(list, 'layout', layoutEvent(0, VIEWPORT));
  const cells = screen
    .queryAllByTestId(itemTestId)
    .map(cellOf)
    .filter((cell): cell is Cell => cell !== undefined);
  cells.forEach(({ index, view }) =>
    fireEvent(view, 'layout', layoutEvent(index * CELL_HEIGHT, CELL_HEIGHT)),
  );
  const contentHeight = (Math.max(-1, ...cells.map(({ index }) => index)) + 1) * CELL_HEIGHT;
  fireEvent(list, 'contentSizeChange', WIDTH, contentHeight);
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: Math.max(0, contentHeight - VIEWPORT) },
      contentSize: { width: WIDTH, height: contentHeight },
      layoutMeasurement: { width: WIDTH, height: VIEWPORT },
    },
  });
}
