import type { BuildContext } from "../../../platform/modular";
import type { DUZavovered } from "../../../shared/qv_exception";

/** How the picker stores show a failed load; the UI kit provides it, so the stores hold no view code. */
export abstract class PickerNotices {
  /** An error dialog with the exception's text and title, on the context when it is mounted, else on the app's. */
  abstract showError(context: BuildContext | undefined, error: DUZavovered): void;
}
