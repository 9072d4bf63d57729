import { Modular } from "../../../../platform/modular";
import { AuthController } from "../../Auth/controller/auth_controller";

/** The code of the logged-in user's server user, as the per-user box names carry it. */
export function loggedInUserCode(): string {
  const code = Modular.get(AuthController).authInternal?.external?.codigo;
  // Without a user the name would be shared by everyone; better no box at all.
  if (code === undefined || code === null) throw new Error("Nenhum usuário conectado");
  return String(code);
}

export const HiveNames = {
  /** Built for the user logged in at the moment it is read. */
  get contagem(): string {
    return `${loggedInUserCode()}contagem`;
  },
};
