/*
 * Checks the life of a model as it passes between a page and an embedded component, then the
 * guarded redraw and the small form helpers. The model classes count their own set-ups and
 * disposals, and the widgets record the model they receive on each render, so the tests can
 * compare identity and counts after a redraw, a removal or an unmount. The record is shared by the
 * tests and emptied before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { FormFieldController } from './form_field_controller';
import { asValidator, textOf } from './form_helpers';
import { LoomModel, useCreateModel, useSafeSetState, wrapWithModel } from './loom_model';

class CounterModel extends LoomModel {
  initStates = 0;
  disposals = 0;
  count = 0;
  override initState() {
    this.initStates += 1;
  }
  override dispose() {
    this.disposals += 1;
  }
}

// Same shape, another type: it must never be taken for a CounterModel.
class OtherModel extends CounterModel {}

/**
 * One entry per render of a recording widget, so the same model appears again after a redraw.
 */
let seen: LoomModel[] = [];

function CounterWidget() {
  const model = useCreateModel(CounterModel);
  seen.push(model);
  return <Text>{`count ${model.count}`}</Text>;
}

class PageModel extends LoomModel {
  counterModel = new CounterModel();
  /**
   * Calls `dispose` directly: `wrapWithModel` has cleared the child's `ownsDisposal`, so
   * `maybeDispose` would leave it undisposed.
   */
  override dispose() {
    this.counterModel.dispose();
  }
}

/**
 * Turning `showCounter` off removes the embedded widget while the page and its model stay mounted.
 */
function PageWidget({ showCounter = true }: { showCounter?: boolean }) {
  const model = useCreateModel(PageModel);
  const safeSetState = useSafeSetState();
  return showCounter
    ? wrapWithModel(model.counterModel, <CounterWidget />, () => safeSetState(() => undefined))
    : null;
}

beforeEach(() => {
  seen = [];
});

describe('createModel', () => {
  it('gives a wrapped component the page model, initialised once across redraws', () => {
    const view = render(<PageWidget />);
    view.rerender(<PageWidget />);
    const [first, ...later] = seen;
    expect(first).toBeInstanceOf(CounterModel);
    later.forEach((model) => expect(model).toBe(first));
    const model = first as CounterModel;
    expect(model.initStates).toBe(1);
    expect(model.ownsDisposal).toBe(false);
    expect(model.notifiesPage).toBe(false);
  });

  it('leaves a handed-over model to the page, which disposes it', () => {
    const view = render(<PageWidget />);
    const model = seen[0] as CounterModel;
    view.rerender(<PageWidget showCounter={false} />);
    // The widget's cleanup did run `maybeDispose`, but that does nothing for a model whose
    // `ownsDisposal` is false.
    expect(model.disposals).toBe(0);
    // Shown again, the component takes the same, still usable model without a second set-up.
    view.rerender(<PageWidget />);
    expect(seen.at(-1)).toBe(model);
    // The remounted widget calls `_init` again, which returns early because `initialized` is still
    // true.
    expect(model.initStates).toBe(1);
    view.unmount();
    // Exactly one: the page model's `dispose` releases the child, and the widget's own cleanup
    // skips it.
    expect(model.disposals).toBe(1);
  });

  it('makes and disposes its own model when shown on its own', () => {
    const view = render(<CounterWidget />);
    const model = seen[0] as CounterModel;
    expect(model.ownsDisposal).toBe(true);
    expect(model.initStates).toBe(1);
    view.unmount();
    expect(model.disposals).toBe(1);
  });

  it('matches the model type exactly', () => {
    const other = new OtherModel();
    render(wrapWithModel(other, <CounterWidget />, () => undefined));
    // Models are looked up by their constructor, so `other` sits under `OtherModel` and the lookup
    // for `CounterModel` finds nothing.
    expect(seen[0]).not.toBe(other);
    // Compares the constructor because `instanceof` would accept the subclass too.
    expect(seen[0]?.constructor).toBe(CounterModel);
    expect(other.initStates).toBe(0);
  });

  it('builds a fresh model with the given builder', () => {
    const built = new CounterModel();
    function Built() {
      seen.push(useCreateModel(CounterModel, () => built));
      return null;
    }
    render(<Built />);
    expect(seen[0]).toBe(built);
    expect(built.initStates).toBe(1);
  });
});

describe('safeSetState', () => {
  it('applies the change and redraws while shown, and does nothing once removed', () => {
    let later: ((change: () => void) => void) | undefined;
    const changes: string[] = [];
    function Counter() {
      const safeSetState = useSafeSetState();
      const [model] = useState(() => ({ count: 0 }));
      later = safeSetState;
      // The count changes in place on a stable object, which React does not notice; the new text
      // appears only because `safeSetState` forces a redraw.
      return (
        <Pressable onPress={() => safeSetState(() => (model.count += 1))}>
          <Text>{`count ${model.count}`}</Text>
        </Pressable>
      );
    }
    const view = render(<Counter />);
    fireEvent.press(screen.getByText('count 0'));
    expect(screen.getByText('count 1')).toBeTruthy();

    view.unmount();
    // The function outlives its component here, and must return before running the change, not
    // merely skip the redraw.
    act(() => later?.(() => changes.push('ran')));
    expect(changes).toEqual([]);
  });
});

describe('form helpers', () => {
  it('reads the text of a controller, and the empty text without one', () => {
    expect(textOf(new FormFieldController('typed'))).toBe('typed');
    expect(textOf(undefined)).toBe('');
    expect(textOf(null)).toBe('');
  });

  it('binds a validator to its context and keeps an absent one absent', () => {
    const required = (context: { field: string }, text: string) =>
      text === '' ? `${context.field} lipsește` : undefined;
    const validator = asValidator(required, { field: 'Titlu' });
    expect(validator?.('')).toBe('Titlu lipsește');
    expect(validator?.('x')).toBeUndefined();
    expect(asValidator(undefined, { field: 'Titlu' })).toBeUndefined();
  });

  it('notifies the listeners of a controller on every change until removed', () => {
    const controller = new FormFieldController<string[]>([]);
    const values: string[][] = [];
    // Stores the array itself, not a copy; the entries stay distinct because each change below
    // assigns a new array.
    const remove = controller.addListener(() => values.push(controller.value));
    controller.value = ['A'];
    controller.value = ['A', 'B'];
    remove();
    controller.value = [];
    expect(values).toEqual([['A'], ['A', 'B']]);
    expect(controller.initialValue).toEqual([]);
  });
});
