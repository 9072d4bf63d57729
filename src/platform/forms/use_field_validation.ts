import { useEffect, useRef, useState } from "react";
import { useEnclosingForm } from "./form";

/** Returns an error text for a value, or nothing when it is valid. */
export type FieldValidator = (text: string) => string | null | undefined;

export interface FieldValidation {
  /** The error to show under the field, if any. */
  error: string | undefined;
  /** To call with the text after each change made by the user. */
  onUserChange(text: string): void;
  /** Checks the current text now and shows the result. */
  validate(): boolean;
}

/**
 * Validation of one field inside its form. The error shows when the form asks,
 * or on every change with `validateOnChange`; once shown it follows the text.
 */
export function useFieldValidation(
  validator: FieldValidator | undefined,
  currentText: () => string,
  validateOnChange = false,
): FieldValidation {
  const form = useEnclosingForm();
  const [error, setError] = useState<string | undefined>(undefined);
  const asked = useRef(false);
  const latest = useRef({ validator, currentText });
  latest.current = { validator, currentText };

  const check = (text: string): boolean => {
    const message = latest.current.validator?.(text) ?? undefined;
    setError(message);
    return message === undefined;
  };

  const validate = (): boolean => {
    asked.current = true;
    return check(latest.current.currentText());
  };

  useEffect(() => form?.register({ validate }), [form]);

  return {
    error,
    validate,
    onUserChange: (text) => {
      if (validateOnChange || asked.current) check(text);
    },
  };
}
