import { MediaQueryGlobal } from "../../../Utils/media_query_global";
import { WidgetColors } from "../widget_colors";

export interface CustomBadgeOptions {
  /** Defaults to 1.2 % of the screen height. */
  sizeText?: number;
}

/** A deeper red than the toolkit's, so that the small white count can be read on it. */
export const BADGE_RED = "#D32F2F";

export class CustomBadge {
  /** A red circle `size` high with the count in white. */
  static badge(count: number, size: number, options: CustomBadgeOptions = {}) {
    const textSize = options.sizeText ?? MediaQueryGlobal.height(0.24);
    return (
      <span
        style={{
          width: size,
          height: size,
          borderRadius: "50%",
          backgroundColor: BADGE_RED,
          display: "inline-flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <span style={{ height: MediaQueryGlobal.height(0.5), display: "flex", alignItems: "center", color: WidgetColors.white, fontSize: textSize }}>
          {String(count)}
        </span>
      </span>
    );
  }
}
