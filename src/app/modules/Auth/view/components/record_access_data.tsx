import { IconButton, Menu, MenuItem } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { DefaultColors } from "../../../../../Utils/default_colors";
import type { AuthController } from "../../controller/auth_controller";
import { ArrowDropDownIcon } from "../../../../Widgets/Icons/material_icons";

/** The drop-down of remembered users beside the user-code field. */
export const RecordAccessData = observer(function RecordAccessData({ session }: { session: AuthController }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const usable = session.userHistory.length > 0 && !session.loading;
  const choose = (usuario: string) => {
    setAnchor(null);
    session.setUserByHistory(usuario);
  };
  return (
    <>
      <IconButton
        aria-label="Usuários gravados"
        aria-haspopup="menu"
        onClick={(event) => setAnchor(event.currentTarget)}
        sx={{ color: usable ? DefaultColors.APPBARCOLOR : DefaultColors.TEXTCOLOR01 }}
      >
        <ArrowDropDownIcon />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {session.userHistory.map((record) => (
          <MenuItem key={record.usuario} disabled={session.loading} onClick={() => choose(record.usuario ?? "")} sx={{ minHeight: 48 }}>
            {record.usuario}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
});
