import { loggedInUserCode } from "../../ContagemProduto/repository/hive_names";

export const AuditBoxNames = {
  /** The logged-in user's audits, read for the user logged in at that moment. */
  get audit(): string {
    return `${loggedInUserCode()}audit`;
  },
  /** The stock codes of the last successful fetch, shared by the users of the device. */
  stockId: "stockId",
  /** Whether the warning about an old server version was shown. */
  avisoVersaoAuditoria: "avisoVersaoAuditoria",
} as const;
