import { IconButton, Menu, MenuItem } from "@mui/material";
import { useState } from "react";
import { MoreVertIcon } from "./home_icons";

export const HOME_MENU_ITEMS = ["Configurações", "Encerrar", "Logout"] as const;

/** The app bar's menu; each entry's value is its text. */
export function HomeMenu({ onSelected }: { onSelected: (value: string) => void }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const choose = (value: string) => {
    setAnchor(null);
    onSelected(value);
  };
  return (
    <>
      <IconButton aria-label="Menu" aria-haspopup="menu" onClick={(event) => setAnchor(event.currentTarget)} sx={{ color: "#FFFFFF" }}>
        <MoreVertIcon />
      </IconButton>
      {/* Closed at once, without its exit animation: one cut short by the next page stayed over it. */}
      {anchor && (
        <Menu anchorEl={anchor} open onClose={() => setAnchor(null)}>
          {HOME_MENU_ITEMS.map((item) => (
            <MenuItem key={item} onClick={() => choose(item)} sx={{ minHeight: 48 }}>
              {item}
            </MenuItem>
          ))}
        </Menu>
      )}
    </>
  );
}
