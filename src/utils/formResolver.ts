import type { FieldError, FieldErrors, FieldValues, Path, Resolver } from 'react-hook-form';

/** The message of each refused field of a form, by its name; no entry when the field passes. */
export type FieldRefusals<T extends FieldValues> = Partial<Record<Path<T>, FieldError>>;

/**
 * A react-hook-form resolver from a check of the whole form: the values pass on as typed when
 * nothing is refused, else the form keeps the check's message beside each refused field.
 */
export function resolverOf<T extends FieldValues>(
  check: (values: T) => FieldRefusals<T>,
): Resolver<T> {
  return (values) => {
    const errors = check(values);
    if (Object.keys(errors).length === 0) return { values, errors: {} };
    // Each refused field's own message, as a flat record of the fields' paths.
    return { values: {}, errors: errors as FieldErrors<T> };
  };
}

/** The message of the first refused field, in the order the check names them, or null. */
export const firstRefusal = <T extends FieldValues>(errors: FieldRefusals<T>): string | null =>
  Object.values<FieldError | undefined>(errors)[0]?.message ?? null;
