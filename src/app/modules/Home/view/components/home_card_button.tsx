import { Box, ButtonBase, Card, useTheme, type SvgIconProps, type Theme } from "@mui/material";
import type { ComponentType, ReactNode } from "react";
import { AppPictures, pictureUrl } from "../../../../Widgets/Images/app_picture";
import { CustomText } from "../../../../Widgets/Text/customText";

const CARD_MIN_HEIGHT = 165;
const GLYPH_BOX = 70;
const ICON_SIZE = 52;

/** The colour of a card's title and glyph: the brand when enabled, the theme's disabled grey when not. */
export function homeCardColor(theme: Theme, enabled: boolean): string {
  return enabled ? theme.palette.primary.main : theme.palette.action.disabled;
}

/** The white card with the lines along its bottom; the whole card is its tap area. */
export function DefaultCardSkeleton({ onTap, label, enabled, children }: { onTap: () => void; label: string; enabled: boolean; children: ReactNode }) {
  return (
    <Card elevation={14} sx={{ borderRadius: "15px", minHeight: CARD_MIN_HEIGHT, position: "relative", backgroundColor: "#FFFFFF" }}>
      <Box
        aria-hidden
        sx={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          height: 145,
          backgroundImage: `url("${pictureUrl(AppPictures.linhas)}")`,
          backgroundSize: "100% 100%",
          pointerEvents: "none",
        }}
      />
      {/* A card whose right is denied stays tappable: the tap explains the refusal. */}
      <ButtonBase
        onClick={onTap}
        aria-label={label}
        data-enabled={enabled}
        sx={{ position: "relative", width: "100%", minHeight: CARD_MIN_HEIGHT, p: "12px", display: "flex", flexDirection: "column", gap: "12px", justifyContent: "center" }}
      >
        {children}
      </ButtonBase>
    </Card>
  );
}

export interface HomeCardButtonProps {
  enabled: boolean;
  onTap: () => void;
  title: string;
  /** Drawn when given; else `picture`, which draws itself in the colour it is given. */
  icon?: ComponentType<SvgIconProps>;
  picture?: (color: string) => ReactNode;
  visible?: boolean;
}

/** One feature of the home grid: its title above its glyph, grey when the user may not use it. */
export function HomeCardButton({ enabled, onTap, title, icon: Icon, picture, visible = true }: HomeCardButtonProps) {
  const theme = useTheme();
  if (!visible) return null;
  const color = homeCardColor(theme, enabled);
  return (
    <DefaultCardSkeleton onTap={onTap} label={title} enabled={enabled}>
      <CustomText text={title} size={15} fontWeight={700} textAlign="center" color={color} />
      <Box sx={{ width: GLYPH_BOX, height: GLYPH_BOX, display: "flex", alignItems: "center", justifyContent: "center" }}>
        {Icon ? <Icon sx={{ fontSize: ICON_SIZE, color }} /> : picture?.(color)}
      </Box>
    </DefaultCardSkeleton>
  );
}
