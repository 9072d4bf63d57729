import { action, makeObservable, observable, observableRef } from "mobx";

/** Finds the suggestions for what was typed. */
export type SuggestionsCallback<T> = (pattern: string) => Promise<readonly T[]> | readonly T[];

export const SUGGESTIONS_DEBOUNCE_MS = 300;

/**
 * The suggestions of a type-ahead field: asks once the text has rested for
 * 300 ms, and keeps only the answer to the newest question, so a slow reply
 * to an older text never replaces a newer one.
 */
export class TypeAheadController<T> {
  suggestions: readonly T[] = [];
  loading = false;
  error: unknown = undefined;
  /** Whether an answer has arrived since the box opened. */
  answered = false;

  private timer: ReturnType<typeof setTimeout> | undefined;
  private newestQuestion = 0;

  constructor(private readonly findSuggestions: SuggestionsCallback<T>) {
    makeObservable<TypeAheadController<T>, "asked" | "received" | "failed">(this, {
      suggestions: observableRef,
      loading: observable,
      error: observableRef,
      answered: observable,
      asked: action,
      received: action,
      failed: action,
      reset: action,
    });
  }

  textChanged(text: string): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.ask(text), SUGGESTIONS_DEBOUNCE_MS);
  }

  /** Forgets the suggestions and drops any answer still on its way. */
  reset(): void {
    clearTimeout(this.timer);
    this.newestQuestion++;
    this.suggestions = [];
    this.loading = false;
    this.error = undefined;
    this.answered = false;
  }

  private async ask(text: string): Promise<void> {
    const question = ++this.newestQuestion;
    this.asked();
    try {
      const found = await this.findSuggestions(text);
      if (question === this.newestQuestion) this.received(found);
    } catch (error) {
      if (question === this.newestQuestion) this.failed(error);
    }
  }

  private asked(): void {
    this.loading = true;
  }

  private received(found: readonly T[]): void {
    this.suggestions = found;
    this.loading = false;
    this.error = undefined;
    this.answered = true;
  }

  private failed(error: unknown): void {
    this.suggestions = [];
    this.loading = false;
    this.error = error;
    this.answered = true;
  }
}
