import type { TextInput } from 'react-native';

/** The keyboard focus of one text field, kept in the model so that another field can pass it on. */
export class FocusNode {
  private input: TextInput | null = null;

  /** The field's ref: the field it is given to is the one this node focuses. */
  readonly attach = (input: TextInput | null): void => {
    this.input = input;
  };

  requestFocus(): void {
    this.input?.focus();
  }

  dispose(): void {
    this.input = null;
  }
}
