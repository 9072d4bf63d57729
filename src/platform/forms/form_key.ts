/** A field of a form that can check itself and show its own error. */
export interface ValidatableField {
  /** Checks the field, shows or clears its error, and answers whether it passed. */
  validate(): boolean;
}

/** Handle of one form: asks every field inside it to validate. */
export class FormKey {
  private readonly fields = new Set<ValidatableField>();

  register(field: ValidatableField): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** Validates every field (each shows its error) and answers whether all passed. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }
}
