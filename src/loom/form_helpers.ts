import type { FormFieldController } from './form_field_controller';

/** A form validator: an error text for `text`, or nothing when it is valid. */
export type ContextValidator<C> = (context: C, text: string) => string | undefined;
export type Validator = (text: string) => string | undefined;

/** Binds a validator to its context; an absent validator stays absent. */
export function asValidator<C>(
  validator: ContextValidator<C> | undefined,
  context: C,
): Validator | undefined {
  return validator && ((text) => validator(context, text));
}

/** The text of a text field's controller, or the empty text without one. */
export function textOf(controller?: FormFieldController<string> | null): string {
  return controller?.value ?? '';
}
