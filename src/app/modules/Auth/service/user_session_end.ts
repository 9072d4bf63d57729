import { Modular, SessionScope } from "../../../../platform/modular";
import { FailureLog } from "../../../services/failure_log";

/** The end under way: a logout and the 401s of its last requests share one. */
let ending: Promise<void> | undefined;

/**
 * Lets go of everything the user's session holds (session stores, open boxes, late replies).
 * Never fails: a holder that cannot let go is logged, and the login page still opens.
 */
export function endUserSession(): Promise<void> {
  ending ??= Modular.endSession()
    .catch(logEndFailure)
    .finally(() => (ending = undefined));
  return ending;
}

/** Each holder that could not let go, by what it said. */
function logEndFailure(error: unknown): void {
  const failures = error instanceof AggregateError ? error.errors : [error];
  for (const failure of failures) FailureLog.error("Falha ao encerrar a sessão do usuário", failure);
}

/** A login of `usuario` passed: the session of another user still open ends first. */
export async function beginUserSession(usuario: string): Promise<void> {
  try {
    await SessionScope.begin(usuario);
  } catch (error) {
    logEndFailure(error);
    // The end let go of all it could; the new user's session is still the one open.
    await SessionScope.begin(usuario);
  }
}
