import { IconButton } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { DefaultColors } from "../../../../../Utils/default_colors";
import type { AuthController } from "../../controller/auth_controller";
import { ArrowDropDownIcon } from "../../../../Widgets/Icons/material_icons";
import { deferredComponent } from "../../../../../platform/deferred/deferred_component";

// The menu code arrives at the user's first tap or key, before the list can be opened.
const RememberedUsersMenu = deferredComponent(() => import("./remembered_users_menu").then((module) => module.RememberedUsersMenu), { atFirstInput: true });

/** The drop-down of remembered users beside the user-code field. */
export const RecordAccessData = observer(function RecordAccessData({ session }: { session: AuthController }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Drawn from the first opening on, so that its code is not fetched with the page and it still closes animated.
  const [opened, setOpened] = useState(false);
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
        onClick={(event) => {
          setAnchor(event.currentTarget);
          setOpened(true);
        }}
        sx={{ color: usable ? DefaultColors.APPBARCOLOR : DefaultColors.TEXTCOLOR01 }}
      >
        <ArrowDropDownIcon />
      </IconButton>
      {opened && (
        <RememberedUsersMenu
          anchor={anchor}
          users={session.userHistory.map((record) => record.usuario ?? "")}
          disabled={session.loading}
          onChoose={choose}
          onClose={() => setAnchor(null)}
        />
      )}
    </>
  );
});
