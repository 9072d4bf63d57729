import { createContext, useContext, useState, type FormEvent, type ReactNode } from "react";
import { FormKey } from "./form_key";

const FormContext = createContext<FormKey | null>(null);

/** The form around a field, if any. */
export const useEnclosingForm = (): FormKey | null => useContext(FormContext);

/** Groups fields so that `formKey.validate()` checks them all. */
export function Form({ formKey, children }: { formKey?: FormKey; children: ReactNode }) {
  const [ownKey] = useState(() => new FormKey());
  const key = formKey ?? ownKey;
  // Enter in a field is handled by the field; the browser must not submit the page.
  const preventSubmit = (event: FormEvent) => event.preventDefault();
  return (
    <FormContext.Provider value={key}>
      <form noValidate onSubmit={preventSubmit}>
        {children}
      </form>
    </FormContext.Provider>
  );
}
