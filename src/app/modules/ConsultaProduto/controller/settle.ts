import { DUZavovered } from "../../../../shared/qv_exception";
import { QVResponse } from "../../../../shared/qv_response";
import { toDUZavovered } from "../../../../shared/repository_call";

/** The call's value, or its failure as an error response whose message is the failure's text form. */
export async function settle<T>(call: () => Promise<T>): Promise<QVResponse<T>> {
  try {
    return QVResponse.completed(await call());
  } catch (error) {
    const failure = error instanceof DUZavovered ? error : new DUZavovered(errorText(error), { cause: error });
    return QVResponse.error(failure);
  }
}

function errorText(error: unknown): string {
  // A general error that carries its own text form (the quotation's refusal).
  if (error instanceof Error && error.toString !== Error.prototype.toString) return error.toString();
  return toDUZavovered(error).message;
}
