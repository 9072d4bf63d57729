import type { AuthController } from "../../../Auth/controller/auth_controller";

/** A unit of the logged-in user, as the units page shows it. */
export interface UserUnit {
  codigo?: string | null;
  nome?: string | null;
}

/** The units of the logged-in external user; none before a login. */
export function loggedInUnits(session: Pick<AuthController, "userExternalRequest">): readonly UserUnit[] {
  return session.userExternalRequest.data?.unidades ?? [];
}

/** The app version the session store read; empty until then. */
export function sessionVersionApp(session: Pick<AuthController, "versionApp">): string {
  return session.versionApp ?? "";
}
