import { deferredComponent } from "../../../platform/deferred/deferred_component";
import type { MaskedInputProps } from "./masked_input";

/**
 * The masked input, whose mask library comes with the first masked field rather than with the
 * app's first page. Until then a plain read-only input shows the same text.
 */
export const LazyMaskedInput = deferredComponent<MaskedInputProps>(
  () => import("./masked_input").then((module) => module.MaskedInput),
  {
    fallback: ({ ref, value, onChange: _unused, mask: _mask, onMaskedChange: _report, ...inputProps }) => (
      <input ref={ref} {...inputProps} value={typeof value === "string" ? value : ""} readOnly />
    ),
  },
);
