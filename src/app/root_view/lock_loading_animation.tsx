/*
 * Draws a loading indicator with CSS alone: a ring whose one differently coloured edge makes the
 * rotation visible, with a still padlock over it.
 */
import { Box, keyframes } from "@mui/material";
import { LockOutlineIcon } from "../Widgets/Icons/material_icons";
import { DefaultColors } from "../../Utils/default_colors";

const spin = keyframes`to { transform: rotate(360deg); }`;

/** A padlock inside a turning ring: the key is being loaded. Loops until it is removed. */
export function LockLoadingAnimation({ size = 75 }: { size?: number }) {
  // Only the outer box takes the size; the ring and icon follow it. At the default 75 the icon is
  // 37.5 pixels wide, with 18.75 left free on each side.
  return (
    <Box role="progressbar" aria-label="Carregando" sx={{ position: "relative", width: size, height: size }}>
      <Box
        sx={{
          position: "absolute",
          inset: 0,
          borderRadius: "50%",
          border: `4px solid ${DefaultColors.APPBARCOLOR}22`,
          borderTopColor: DefaultColors.APPBARCOLOR,
          animation: `${spin} 1s linear infinite`,
        }}
      />
      <LockOutlineIcon sx={{ position: "absolute", inset: "25%", width: "50%", height: "50%", color: DefaultColors.APPBARCOLOR }} />
    </Box>
  );
}
