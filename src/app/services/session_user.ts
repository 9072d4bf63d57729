import { Modular } from "../../platform/modular";
import { AuthController } from "../modules/Auth/controller/auth_controller";

/** The logged-in ERP user, as far as the device and push services read it. */
export interface SessionUser {
  codigo?: number | string | null;
  uid?: string | null;
  external?: { codigo?: number | string | null } | null;
}

export interface SessionUserReader {
  /** The logged-in ERP user; undefined before a login. */
  readonly authInternal?: SessionUser | null;
  /** The ERP user kept on the device for offline starts. */
  getUserStorage(): Promise<SessionUser | null | undefined>;
}

/** A user code taken as a whole number; undefined when there is none. */
export function wholeUserCode(code: number | string | null | undefined): number | undefined {
  if (code === null || code === undefined || code === "") return undefined;
  const value = Number(code);
  return Number.isFinite(value) ? Math.trunc(value) : undefined;
}

/**
 * The session store's user, read through the members that the login keeps
 * once it loads a user; before that there is none.
 */
export function sessionUserReader(): SessionUserReader {
  const session = Modular.get(AuthController) as unknown as Partial<SessionUserReader>;
  return {
    get authInternal() {
      return session.authInternal;
    },
    getUserStorage: async () => (await session.getUserStorage?.()) ?? undefined,
  };
}
