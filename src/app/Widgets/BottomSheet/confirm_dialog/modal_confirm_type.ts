import type { Theme } from "@mui/material";

/** The look of the confirm modal. */
export enum ModalConfirmType {
  error,
  warning,
  sucess,
  basic,
}

export const modalConfirmTypeName = (type: ModalConfirmType) => `ModalConfirmType.${ModalConfirmType[type]}`;

export interface ModalConfirmLook {
  accent: string;
  icon: "warning" | "check";
}

/** The accent colour and icon of a type; `basic` has neither. */
export function modalConfirmLook(type: ModalConfirmType, theme: Theme): ModalConfirmLook | undefined {
  switch (type) {
    case ModalConfirmType.error:
      return { accent: theme.palette.error.main, icon: "warning" };
    case ModalConfirmType.warning:
      return { accent: "#FFC800", icon: "warning" };
    case ModalConfirmType.sucess:
      return { accent: "#3E9C35", icon: "check" };
    case ModalConfirmType.basic:
      return undefined;
  }
}
