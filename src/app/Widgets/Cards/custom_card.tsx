import { Box, Card, CardActionArea } from "@mui/material";
import type { ReactNode } from "react";
import { OnlyOnePointerRecognizerWidget } from "../../../Utils/only_one_pointer_recognizer";

export interface CustomCardProps {
  onTap?: () => void;
  /** The card's content, laid over each other as the home cards do. */
  children?: ReactNode;
  minHeight?: number;
}

const doNothing = () => {};

/** The home-style option card: one finger at a time, ripple on tap. */
export function CustomCard({ onTap = doNothing, children, minHeight = 132 }: CustomCardProps) {
  return (
    <OnlyOnePointerRecognizerWidget>
      <div style={{ paddingLeft: 5, paddingRight: 5, minHeight, display: "flex", flexDirection: "column" }}>
        <Card elevation={5} sx={{ flex: 1, display: "flex" }}>
          <CardActionArea onClick={onTap} sx={{ flex: 1, display: "flex", alignItems: "stretch", padding: "10px" }}>
            <Box sx={{ flex: 1, display: "grid", "& > *": { gridArea: "1 / 1" } }}>{children}</Box>
          </CardActionArea>
        </Card>
      </div>
    </OnlyOnePointerRecognizerWidget>
  );
}
