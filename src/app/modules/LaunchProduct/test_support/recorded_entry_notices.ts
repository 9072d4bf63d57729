/*
 * Stands in for the user-facing notices of product entry, so tests run without a screen. Each
 * notice becomes an entry in `shown`, in call order, and questions are answered from `answers`.
 * Loading and progress dialogs are also counted while open, which lets a test check that none is
 * left behind.
 */
import type { BuildContext } from "../../../../platform/modular";
import { EntryNotices, type EntryLook, type MessageOptions } from "../service/entry_notices";

export type EntryShown = { kind: "message" | "snack" | "success" | "loading" | "progress" | "sheet" | "confirm" | "modal" | "finished"; look?: EntryLook; text: string; title?: string };

/** Records what product entry shows; a message's close runs at once; confirmations take queued answers, yes by default. */
export class RecordedEntryNotices extends EntryNotices {
  readonly shown: EntryShown[] = [];
  readonly answers: boolean[] = [];
  openDialogs = 0;

  async message(_c: BuildContext | undefined, look: EntryLook, text: string, title: string, options: MessageOptions = {}): Promise<void> {
    this.shown.push({ kind: "message", look, text, title });
    // The caller's close handler gets a function that does nothing, as there is no dialog to
    // dismiss.
    options.onClose?.(() => undefined);
  }

  snack(text: string, options: { error?: boolean; warning?: boolean } = {}): void {
    // Without `error` the look is "warning", even when neither option was given.
    this.shown.push({ kind: "snack", look: options.error ? "error" : "warning", text });
  }

  successSnack(_c: BuildContext | undefined, text: string): void {
    this.shown.push({ kind: "success", text });
  }

  loading(_c: BuildContext | undefined, message: string, title: string) {
    return this.open("loading", message, title);
  }

  progress(_c: BuildContext | undefined, message: string) {
    return this.open("progress", message);
  }

  async sheet(_c: BuildContext | undefined, text: string, title: string): Promise<void> {
    this.shown.push({ kind: "sheet", text, title });
  }

  async confirm(_c: BuildContext | undefined, message: string, title: string): Promise<boolean> {
    this.shown.push({ kind: "confirm", text: message, title });
    // `confirm` and `confirmModal` share one queue, so to refuse a second question a test queues
    // true, then false.
    return this.answers.shift() ?? true;
  }

  async confirmModal(_c: BuildContext | undefined, title: string, subtitle: string): Promise<boolean> {
    // The modal's title is stored as `text` and its subtitle as `title`.
    this.shown.push({ kind: "modal", text: title, title: subtitle });
    return this.answers.shift() ?? true;
  }

  async finishedByUser(): Promise<void> {
    this.shown.push({ kind: "finished", text: "Atenção!\nLote ja finalizado pelo usuário" });
  }

  texts(kind: EntryShown["kind"]): string[] {
    return this.shown.filter((s) => s.kind === kind).map((s) => s.text);
  }

  private open(kind: "loading" | "progress", text: string, title?: string) {
    this.shown.push({ kind, text, title });
    this.openDialogs++;
    // A repeated close of the same dialog must not lower the count twice.
    let open = true;
    return {
      close: () => {
        if (open) this.openDialogs--;
        open = false;
      },
    };
  }
}
