import { useEffect, useRef, useState } from "react";
import { useEnclosingForm } from "./form";

/** Returns an error text for a value, or nothing when it is valid. */
export type Validator<V> = (value: V) => string | null | undefined;

/** The validator of a text field. */
export type FieldValidator = Validator<string>;

export interface FieldValidation<V> {
  /** The error to show under the field, if any. */
  error: string | undefined;
  /** To call with the value after each change made by the user. */
  onUserChange(value: V): void;
  /** Checks the current value now and shows the result. */
  validate(): boolean;
}

/**
 * Validation of one field inside its form. The error shows when the form asks,
 * or on every change with `validateOnChange`; once asked it follows the value.
 */
export function useFieldValidation<V>(
  validator: Validator<V> | undefined,
  currentValue: () => V,
  validateOnChange = false,
): FieldValidation<V> {
  const form = useEnclosingForm();
  const [error, setError] = useState<string | undefined>(undefined);
  const asked = useRef(false);
  const latest = useRef({ validator, currentValue });
  latest.current = { validator, currentValue };

  const check = (value: V): boolean => {
    const message = latest.current.validator?.(value) ?? undefined;
    setError(message);
    return message === undefined;
  };

  const validate = (): boolean => {
    asked.current = true;
    return check(latest.current.currentValue());
  };

  useEffect(() => form?.register({ validate }), [form]);

  return {
    error,
    validate,
    onUserChange: (value) => {
      if (validateOnChange || asked.current) check(value);
    },
  };
}
