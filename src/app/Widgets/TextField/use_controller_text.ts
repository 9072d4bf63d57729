import { useSyncExternalStore } from "react";
import type { TextEditingController } from "../../../platform/text_input/text_editing_controller";

/** The controller's current text; redraws only the component that reads it. */
export function useControllerText(controller: TextEditingController): string {
  return useSyncExternalStore(controller.subscribe, () => controller.text);
}
