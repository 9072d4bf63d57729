import { AppBar, Box, IconButton, Toolbar } from "@mui/material";
import { useEffect, type ReactNode } from "react";
import { useBuildContext } from "../../../platform/modular";
import type { FocusNode } from "../../../platform/focus/focus_node";
import type { FormKey } from "../../../platform/forms/form_key";
import { DefaultColors } from "../../../Utils/default_colors";
import { setStatusBarColor } from "../../../Utils/status_bar";
import { CustomTextPes } from "../../modules/Pes/widgets/custom_text_pes";
import { ArrowBackIcon } from "../Icons/material_icons";
import { CustomText } from "../Text/customText";
import { CustomTextField } from "../TextField/custom_text_field";
import { WidgetColors } from "../widget_colors";

const BAR_HEIGHT = 60;

/** Two lines in a 60-high bar: each keeps to its line and ends in "…" when the name is long. */
const oneLineEach = {
  textAlign: "left",
  minWidth: 0,
  width: "100%",
  "& > *": { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" },
} as const;

/** The status bar takes the bar's blue while the bar is shown. */
function useBlueStatusBar(): void {
  useEffect(() => setStatusBarColor(DefaultColors.APPBARCOLOR), []);
}

/** Goes back as the system back action does, so a page that guards its leaving decides. */
function BackButton() {
  const context = useBuildContext();
  return (
    <IconButton edge="start" aria-label="Voltar" onClick={() => void context.navigator.maybePop()} sx={{ color: WidgetColors.white }}>
      <ArrowBackIcon />
    </IconButton>
  );
}

interface StandardBarProps {
  title: ReactNode;
  centerTitle?: boolean;
  actions?: ReactNode;
  leading?: ReactNode;
  elevation?: number;
}

function StandardBar({ title, centerTitle = false, actions, leading, elevation = 4 }: StandardBarProps) {
  useBlueStatusBar();
  return (
    <AppBar position="sticky" elevation={elevation} sx={{ backgroundColor: DefaultColors.APPBARCOLOR, color: WidgetColors.white }}>
      <Toolbar sx={{ minHeight: BAR_HEIGHT, height: BAR_HEIGHT, gap: 1, "@media (min-width: 0px)": { minHeight: BAR_HEIGHT } }}>
        {leading}
        <div data-app-bar-title style={{ flex: 1, minWidth: 0, display: "flex", justifyContent: centerTitle ? "center" : "flex-start" }}>
          {title}
        </div>
        {actions}
      </Toolbar>
    </AppBar>
  );
}

export interface AppBarModel02Options {
  actions?: ReactNode;
  /** Wins over `titleString`. */
  title?: ReactNode;
  titleString?: string;
}

export class CustomAppBar {
  /** The standard bar: a back arrow that closes the page, the title and the actions. */
  static appBarModel02(centerTitle?: boolean, options: AppBarModel02Options = {}) {
    const title = options.title ?? <CustomText text={options.titleString} size={16} color={WidgetColors.white} />;
    return <StandardBar title={title} centerTitle={centerTitle} actions={options.actions} leading={<BackButton />} />;
  }

  /** The home page's bar: the logo in the middle, no back arrow, no shadow. */
  static appBarModelHome(actions: ReactNode, logo: ReactNode) {
    return <StandardBar title={logo} centerTitle actions={actions} elevation={0} />;
  }

  /** The standard bar whose title turns into a "Pesquisar" field while searching. */
  static customAppBarSearchExtend(
    actions: ReactNode,
    focusNode: FocusNode,
    formKey: FormKey,
    searching: boolean,
    onChanged: (text: string) => void,
    subtitle: string,
    title: string,
  ) {
    const content = searching ? (
      <div style={{ width: "100%" }}>
        {CustomTextField.formLogin(formKey, "Pesquisar", {
          autofocus: true,
          focusNode,
          onChanged,
          labelColor: WidgetColors.white,
          textColor: WidgetColors.white,
          cursorColor: WidgetColors.white,
        })}
      </div>
    ) : (
      <Box sx={oneLineEach}>
        <CustomTextPes text={title} size={18} />
        <CustomTextPes text={subtitle} size={14} />
      </Box>
    );
    return <StandardBar title={content} centerTitle={false} actions={actions} leading={<BackButton />} />;
  }
}
