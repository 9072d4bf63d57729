import { Menu, MenuItem } from "@mui/material";

export interface RememberedUsersMenuProps {
  anchor: HTMLElement | null;
  users: readonly string[];
  disabled: boolean;
  onChoose(usuario: string): void;
  onClose(): void;
}

/** The open list of remembered users; its menu code is fetched apart from the login page. */
export function RememberedUsersMenu({ anchor, users, disabled, onChoose, onClose }: RememberedUsersMenuProps) {
  // Gone at once when closed: a menu left in its exit animation could stay over the page.
  if (!anchor) return null;
  return (
    <Menu anchorEl={anchor} open onClose={onClose}>
      {users.map((usuario) => (
        <MenuItem key={usuario} disabled={disabled} onClick={() => onChoose(usuario)} sx={{ minHeight: 48 }}>
          {usuario}
        </MenuItem>
      ))}
    </Menu>
  );
}
