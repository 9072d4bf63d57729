import { Modular } from "../../platform/modular";
import { FailureLog } from "./failure_log";

/** The logged-in ERP user, as far as the device and push services read it. */
export interface SessionUser {
  codigo?: number | string | null;
  uid?: string | null;
  external?: { codigo?: number | string | null } | null;
}

/**
 * What the device and push services read of the session. This layer owns the token; the login
 * module registers its session store under it.
 */
export abstract class SessionUserReader {
  /** The logged-in ERP user; undefined before a login. */
  abstract readonly authInternal?: SessionUser | null;
  /** The ERP user kept on the device for offline starts. */
  abstract getUserStorage(): Promise<SessionUser | null | undefined>;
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
  const session: Partial<SessionUserReader> = Modular.get(SessionUserReader);
  return {
    get authInternal() {
      return session.authInternal;
    },
    // These readers only want the stored uid: an unreadable user has none, as before a login.
    getUserStorage: async () => {
      try {
        return (await session.getUserStorage?.()) ?? undefined;
      } catch (error) {
        FailureLog.warn("Falha ao ler o usuário guardado no dispositivo", error);
        return undefined;
      }
    },
  };
}
