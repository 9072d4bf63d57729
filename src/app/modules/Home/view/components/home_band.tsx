/*
 * Draws a fixed-height strip with two lines of white text, the version above and a round person
 * badge with the user's code and name below. It holds no state and shows only its props.
 */
import { Box } from "@mui/material";
import { DefaultColors } from "../../../../../Utils/default_colors";
import { CustomText } from "../../../../Widgets/Text/customText";
import { PersonIcon } from "./home_icons";

const WHITE = "#FFFFFF";

export interface HomeBandProps {
  /**
   * Missing or null values print as empty text, so without a user the line reads " - ", while a
   * code of 0 is still shown as 0.
   */
  versionApp?: string | null;
  userCode?: number | null;
  userName?: string | null;
}

/** The blue band under the app bar: the app's version and who is logged in. */
export function HomeBand({ versionApp, userCode, userName }: HomeBandProps) {
  // The height stays 55 whatever the content, so the user line is held to one line and a long name
  // ends in an ellipsis.
  return (
    <Box sx={{ height: 55, backgroundColor: DefaultColors.APPBARCOLOR, px: "15px", display: "flex", flexDirection: "column", justifyContent: "center", gap: "6px" }}>
      <CustomText text={`Versão ${versionApp ?? ""}`} size={12} color={WHITE} />
      <Box sx={{ display: "flex", alignItems: "center", gap: "6px" }}>
        <Box sx={{ width: 16, height: 16, borderRadius: "50%", backgroundColor: WHITE, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <PersonIcon sx={{ fontSize: 12, color: DefaultColors.APPBARCOLOR }} />
        </Box>
        <CustomText text={`${userCode ?? ""} - ${userName ?? ""}`} size={12} color={WHITE} maxLines={1} overflow="ellipsis" />
      </Box>
    </Box>
  );
}
