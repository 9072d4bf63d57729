import { DUZavovered } from "../../../shared/qv_exception";
import { repositoryCall } from "../../../shared/repository_call";

/**
 * One call of a register's REST client. Its failure comes out as a plain error to show in a
 * dialog: the message only, no title and no reply. `refusalText` is what follows "401" when the
 * server refuses the user this register's list.
 */
export async function registerCall<T>(call: () => Promise<T>, refusalText?: string): Promise<T> {
  try {
    return await repositoryCall(call);
  } catch (error) {
    const failure = error as DUZavovered;
    const status = failure.response?.status;
    if (refusalText !== undefined && status === 401) throw new DUZavovered(`${status}${refusalText}`, { cause: failure.cause });
    throw new DUZavovered(failure.message, { cause: failure.cause ?? failure });
  }
}
