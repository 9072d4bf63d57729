import { Modular } from "../../../../platform/modular";
import { AuthController } from "../../Auth/controller/auth_controller";

/** The logged-in user's ERP code, the user of every approval request; 0 without one. */
export function sessionErpUser(): number {
  const codigo = Modular.get(AuthController).authInternal?.codigo;
  return typeof codigo === "number" && Number.isInteger(codigo) ? codigo : 0;
}
