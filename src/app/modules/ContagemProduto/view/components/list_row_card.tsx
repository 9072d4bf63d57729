/*
 * Draws one row of a count list as a card, with its content first and its icon buttons after it.
 * The buttons sit beside the tappable area and not inside it, so pressing one does not also run
 * onTap.
 */
import { Card, CardActionArea, IconButton } from "@mui/material";
import type { ReactNode } from "react";
import { DefaultColors } from "../../../../../Utils/default_colors";

export interface RowAction {
  /**
   * Used both as the button's accessible name and as its React key, so labels must differ within
   * one card.
   */
  label: string;
  icon: ReactNode;
  onPressed(): void;
  danger?: boolean;
}

/** A card of a count list: its text (tappable when `onTap` is given) and its buttons at the right. */
export function ListRowCard({ label, onTap, children, actions }: { label: string; onTap?: () => void; children: ReactNode; actions: RowAction[] }) {
  const body = <div style={{ padding: 12, display: "flex", flexDirection: "column", gap: 4 }}>{children}</div>;
  return (
    <div style={{ paddingBottom: 10 }}>
        <Card elevation={3} aria-label={label} role="group" sx={{ display: "flex", alignItems: "center" }}>
          {onTap ? (
            <CardActionArea onClick={onTap} sx={{ flex: 1, minWidth: 0 }}>
              {body}
            </CardActionArea>
          ) : (
            <div style={{ flex: 1, minWidth: 0 }}>{body}</div>
          )}
          {actions.map((action) => (
            <IconButton key={action.label} aria-label={action.label} onClick={action.onPressed} sx={{ color: action.danger ? DefaultColors.COLORERROR : DefaultColors.APPBARCOLOR }}>
              {action.icon}
            </IconButton>
          ))}
        </Card>
    </div>
  );
}
