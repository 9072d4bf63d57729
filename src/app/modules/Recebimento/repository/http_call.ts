import { isAxiosError } from "axios";
import { DUZavovered } from "../../../../shared/qv_exception";

/** A failure of the HTTP client becomes the user's error; any other failure passes unchanged. */
export async function httpCall<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw isAxiosError(error) ? DUZavovered.fromDioException(error) : error;
  }
}
