import type { AuthController } from "../../../Auth/controller/auth_controller";

/** A unit of the logged-in user, as the units page shows it. */
export interface UserUnit {
  codigo?: string | null;
  nome?: string | null;
}

/** What the settings pages read of the session store, once a login has filled it. */
interface SessionView {
  versionApp?: string | null;
  userExternalRequest?: { data?: { unidades?: readonly UserUnit[] | null } | null };
}

const view = (session: AuthController) => session as unknown as SessionView;

/** The units of the logged-in external user; none before a login. */
export function loggedInUnits(session: AuthController): readonly UserUnit[] {
  return view(session).userExternalRequest?.data?.unidades ?? [];
}

/** The app version the session store read; empty until then. */
export function sessionVersionApp(session: AuthController): string {
  return view(session).versionApp ?? "";
}
