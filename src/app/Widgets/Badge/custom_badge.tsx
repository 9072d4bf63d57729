import { MediaQueryGlobal } from "../../../Utils/media_query_global";
import { WidgetColors } from "../widget_colors";

export interface CustomBadgeOptions {
  /** Defaults to 1.2 % of the screen height. */
  sizeText?: number;
}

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
          backgroundColor: WidgetColors.red,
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
