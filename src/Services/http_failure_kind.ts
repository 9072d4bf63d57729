import type { AxiosError } from "axios";

/** What went wrong in an exchange that brought no usable reply, in the order the error texts list them. */
export enum HttpFailureKind {
  connectionTimeout = "HttpFailureKind.connectionTimeout",
  sendTimeout = "HttpFailureKind.sendTimeout",
  receiveTimeout = "HttpFailureKind.receiveTimeout",
  badCertificate = "HttpFailureKind.badCertificate",
  badResponse = "HttpFailureKind.badResponse",
  cancel = "HttpFailureKind.cancel",
  connectionError = "HttpFailureKind.connectionError",
  unknown = "HttpFailureKind.unknown",
}

/**
 * Axios error codes by failure kind. Axios has one time-out for the whole
 * exchange and the browser does not say whether the connection was ever made,
 * so a time-out reads as the server not answering (receive time-out); no send
 * time-out is set, so none is ever reported. In the browser a refused
 * connection, a failed name look-up, a CORS refusal and a certificate that
 * fails verification all come as ERR_NETWORK; under Node (tests, tools) the
 * socket's own codes come through and are sorted here.
 */
const KIND_BY_AXIOS_CODE: ReadonlyMap<string, HttpFailureKind> = new Map(Object.entries({
  // time-outs (the client sets clarifyTimeoutError, so ECONNABORTED never means one)
  ETIMEDOUT: HttpFailureKind.receiveTimeout,
  // the exchange was stopped: our own cancel, or the browser aborting it
  ERR_CANCELED: HttpFailureKind.cancel,
  ECONNABORTED: HttpFailureKind.cancel,
  // no connection to the server
  ERR_NETWORK: HttpFailureKind.connectionError,
  ECONNREFUSED: HttpFailureKind.connectionError,
  ENOTFOUND: HttpFailureKind.connectionError,
  EAI_AGAIN: HttpFailureKind.connectionError,
  EHOSTUNREACH: HttpFailureKind.connectionError,
  ENETUNREACH: HttpFailureKind.connectionError,
  // a reply that could not be read (a reply with a status is handled before the kind)
  ERR_BAD_RESPONSE: HttpFailureKind.badResponse,
  // the server's certificate failed verification
  CERT_HAS_EXPIRED: HttpFailureKind.badCertificate,
  CERT_NOT_YET_VALID: HttpFailureKind.badCertificate,
  DEPTH_ZERO_SELF_SIGNED_CERT: HttpFailureKind.badCertificate,
  SELF_SIGNED_CERT_IN_CHAIN: HttpFailureKind.badCertificate,
  UNABLE_TO_VERIFY_LEAF_SIGNATURE: HttpFailureKind.badCertificate,
  UNABLE_TO_GET_ISSUER_CERT_LOCALLY: HttpFailureKind.badCertificate,
  ERR_TLS_CERT_ALTNAME_INVALID: HttpFailureKind.badCertificate,
  // everything else (ERR_BAD_REQUEST without a reply, ERR_INVALID_URL,
  // ERR_BAD_OPTION, ERR_NOT_SUPPORT, a request refused before sending, ...) is unknown
}));

/** A connection that broke while the exchange was under way. */
const SOCKET_ERROR_CODES: ReadonlySet<string> = new Set(["ECONNRESET", "EPIPE", "ERR_STREAM_PREMATURE_CLOSE"]);

export function httpFailureKindOf(failure: AxiosError): HttpFailureKind {
  return (failure.code !== undefined && KIND_BY_AXIOS_CODE.get(failure.code)) || HttpFailureKind.unknown;
}

/** An unknown failure whose cause is the socket itself. */
export function isSocketFailure(failure: AxiosError): boolean {
  return failure.code !== undefined && SOCKET_ERROR_CODES.has(failure.code);
}
