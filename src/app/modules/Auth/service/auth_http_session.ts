import { HttpSession } from "../../../../Services/http_session";
import type { AuthController } from "../controller/auth_controller";
import { AuthService } from "./auth_service";
import { wasRenewedFrom } from "./token_renewals";

/**
 * The login's session as the HTTP layer asks for it: the stored token is the session store's,
 * the renewal and the refused session are `AuthService`'s.
 */
export class AuthHttpSession extends HttpSession {
  /** `session` is asked at each request. */
  constructor(private readonly session: () => Pick<AuthController, "getToken">) {
    super();
  }

  verifyToken(): Promise<void> {
    return AuthService.verifyToken();
  }

  getToken(): Promise<string | undefined> {
    return this.session().getToken();
  }

  wasRenewedFrom(token: string): boolean {
    return wasRenewedFrom(token);
  }

  handleUnauthorizedUser(): Promise<void> {
    return AuthService.handleUnauthorizedUser();
  }
}
