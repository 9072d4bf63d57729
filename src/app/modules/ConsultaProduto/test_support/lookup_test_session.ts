/*
 * Logs a test in against a running server and hands back the session, a product repository and a
 * settings object the test can change. Login comes first. The repository's two version gates then
 * share one helper that fetches the server's status again for each question, so a version that
 * changes during a test is seen at the next question.
 */
import { DioConnect } from "../../../../Services/dio_connect";
import { meetsPaddedMinimum } from "../../../../Utils/permissions/version_compare";
import { AuthModel } from "../../Auth/model/auth_model";
import { startAuthSession, type AuthTestSession } from "../../Auth/test_support/auth_test_session";
import { VersionCheckResult } from "../../Config/model/version_check_result";
import { ConnectionRepository } from "../../Config/repository/connection_repository";
import { ConfigService } from "../../Config/service/config_service";
import { LOOKUP_DEFAULT_PREFIX, LOOKUP_PREFIXES, ProductsRepository } from "../repository/products_repository";

export interface LookupTestSession {
  auth: AuthTestSession;
  repository: ProductsRepository;
  /** The setting "only active products", read at each request. */
  settings: { showOnlyActiveProducts: boolean };
}

/**
 * A logged-in session against the server at `baseUrl` and a lookup repository whose
 * version gates ask that server's status, as the app's gates do while it is reachable.
 */
export async function startLookupSession(baseUrl: string, usuario = "1", senha = "1234"): Promise<LookupTestSession> {
  const auth = await startAuthSession(baseUrl);
  // The credentials are set before the login is awaited. If the login rejects, the function
  // rejects too and no repository is built.
  auth.session.authModel = new AuthModel({ usuario, senha });
  await auth.session.doLoginSession();
  const status = new ConnectionRepository(new DioConnect().dioWithoutInterceptors);
  // A status without a version counts as version "0".
  const liveVersion = async () => (await status.getStatusVERUVERAZU()).version ?? "0";
  const settings = { showOnlyActiveProducts: false };
  const repository = new ProductsRepository(new DioConnect(), {
    // Without a connection the gate answers true and the status is not requested.
    versionPermission: async (minimum) => !auth.monitor.hasConnection || meetsPaddedMinimum(await liveVersion(), minimum),
    lookupPrefix: () =>
      ConfigService.veRuverazuVersionChecker(LOOKUP_DEFAULT_PREFIX, LOOKUP_PREFIXES, {
        isMinimumVersion: async (minimum) => new VersionCheckResult(meetsPaddedMinimum(await liveVersion(), minimum), true),
      }),
    onlyActiveProducts: () => settings.showOnlyActiveProducts,
  });
  return { auth, repository, settings };
}
