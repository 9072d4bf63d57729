/** The app's colours as CSS hex values; several names share one colour. */
export class DefaultColors {
  static readonly APPBARCOLOR = "#20295B";
  static readonly BUTTONCOLOR01 = "#20295B";
  static readonly ICONBUTTONCOLOR01 = "#20295B";
  static readonly TEXTBUTTONCOLOR01 = "#20295B";
  static readonly TEXTCOLOR04 = "#20295B";

  static readonly APPBARCOLOR2 = "#FFFFFF";
  static readonly TEXTCOLOR02 = "#FFFFFF";

  /** Grey of hints, borders and disabled text. */
  static readonly TEXTCOLOR01 = "#A1A1A1";
  static readonly BORDERCOLOR = "#A1A1A1";

  static readonly TEXTCOLOR03 = "#333333";

  static readonly COLORERROR = "#D51317";
  static readonly FLOATINGBUTTON = "#D51317";

  static readonly LOGO = "#4685C6";
}
