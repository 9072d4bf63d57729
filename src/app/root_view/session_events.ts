import { useEffect } from "react";
import { AuthService } from "../modules/Auth/service/auth_service";
import { openLoginAfterUnauthorized } from "./unauthorized_redirect";
import { TokenRenewalDialog } from "./token_renewal_dialog";

/** Listens to the session's two events from the root view's first build until it goes away. */
export function useSessionEvents(): void {
  useEffect(() => {
    const stopUnauthorized = AuthService.unauthorizedEventStreamController.listen(() => openLoginAfterUnauthorized());
    // The event comes after the renewal went on: a renewal already over shows no dialog.
    const stopRenewing = AuthService.verifyTokenEventStreamController.listen(() => {
      if (AuthService.isVerifyingToken) TokenRenewalDialog.open();
    });
    AuthService.closeRenewalDialog = () => TokenRenewalDialog.close();
    return () => {
      stopUnauthorized();
      stopRenewing();
      AuthService.closeRenewalDialog = () => {};
    };
  }, []);
}
