import { Box, type SvgIconProps } from "@mui/material";
import { AssetScaleIcon } from "./home_icons";

/** The scale with a small white money sign over its post: the company's assets. */
export function AssetCardIcon(props: SvgIconProps) {
  return (
    <Box sx={{ position: "relative", display: "inline-flex" }}>
      <AssetScaleIcon {...props} />
      <Box
        aria-hidden
        sx={{ position: "absolute", left: "50%", top: "54%", transform: "translate(-50%, -50%)", color: "#FFFFFF", fontSize: 12, fontWeight: 800, lineHeight: 1, fontFamily: "Raleway, sans-serif" }}
      >
        $
      </Box>
    </Box>
  );
}
