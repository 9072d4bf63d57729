import type { AxiosError, AxiosResponse } from "axios";
import { HttpFailureKind, httpFailureKindOf, isSocketFailure } from "../Services/http_failure_kind";
import { asRecord } from "./json_object";

// Enumeration values are their text form: the enumeration's name, a point and the member.
export enum DUZavoveredLevel {
  error = "DUZavoveredLevel.error",
  warning = "DUZavoveredLevel.warning",
}

export enum DuZavoveredShowType {
  /** Shown briefly, as a snackbar. */
  transitive = "DuZavoveredShowType.transitive",
  /** Shown until closed, as a bottom sheet. */
  persistent = "DuZavoveredShowType.persistent",
}

export const UNKNOWN_ERROR_TEXT = "Ocorreu um erro desconhecido";

/** A reply came but could not be read: the server may have acted on the request, so this is no connection failure. */
export const UNREADABLE_REPLY_TEXT = "Não foi possível ler a resposta do VERuverazu.";

const SERVER_TEXT = "Verifique sua conexão com o VERuverazu.\n ";

const TEXT_BY_STATUS: ReadonlyMap<number, string> = new Map([
  [400, "(400) Não foi possível processar sua requisição"],
  [401, "(401) Usuário não autorizado"],
  [403, "(403) Verifique se o usuário possui as permissões necessárias para acessar o app"],
  [404, "(404) Não encontrado, entre em contato com o suporte"],
  [405, "(405) Método não permitido."],
  [500, "(500) Ocorreu um erro desconhecido, entre em contato com o suporte"],
]);

const TEXT_BY_KIND: Readonly<Record<Exclude<HttpFailureKind, HttpFailureKind.unknown>, (message: string) => string>> = {
  [HttpFailureKind.connectionTimeout]: () =>
    "Não foi possível estabelecer conexão com o serviço, verifique sua rede e tente novamente.",
  [HttpFailureKind.sendTimeout]: () => "Falha ao enviar a requisição para o servidor.",
  [HttpFailureKind.receiveTimeout]: () => "O servidor não respondeu a solicitação.\nTente novamente.",
  [HttpFailureKind.badCertificate]: (message) => SERVER_TEXT + message,
  // with a status the reply is handled by its status; without one it came but did not parse
  [HttpFailureKind.badResponse]: () => UNREADABLE_REPLY_TEXT,
  [HttpFailureKind.cancel]: () => "A requisição foi cancelada.\nTente novamente.",
  [HttpFailureKind.connectionError]: () => "Erro na comunicação\nverifique sua conexão com a internet.",
};

export interface DUZavoveredOptions {
  title?: string;
  response?: AxiosResponse;
  level?: DUZavoveredLevel;
  showType?: DuZavoveredShowType;
  /** What went wrong underneath, for the error log. */
  cause?: unknown;
}

/** The one error that a user may see: repositories raise it, stores keep or show it. */
export class DUZavovered extends Error {
  readonly title: string;
  readonly response?: AxiosResponse;
  readonly level: DUZavoveredLevel;
  readonly showType: DuZavoveredShowType;

  constructor(message: string, options: DUZavoveredOptions = {}) {
    super(message, options.cause === undefined ? undefined : { cause: options.cause });
    this.name = "DUZavovered";
    this.title = options.title ?? "";
    this.response = options.response;
    this.level = options.level ?? DUZavoveredLevel.error;
    this.showType = options.showType ?? DuZavoveredShowType.transitive;
  }

  /** From a failure of the HTTP client: by the reply's status, else by the kind of failure. */
  static fromDioException(failure: AxiosError): DUZavovered {
    return new DUZavovered(failureText(failure), { response: failure.response, cause: failure });
  }

  /** From a reply whose envelope says "error": every server message, one per line. */
  static fromStatus(reply: AxiosResponse): DUZavovered {
    return new DUZavovered(serverMessages(reply.data), { response: reply });
  }

  override toString(): string {
    return this.message === "" ? UNKNOWN_ERROR_TEXT : this.message;
  }
}

function failureText(failure: AxiosError): string {
  const message = failure.message ?? "";
  const status = failure.response?.status;
  if (status !== undefined) return TEXT_BY_STATUS.get(status) ?? "Erro desconhecido\n " + message;
  const kind = httpFailureKindOf(failure);
  if (kind !== HttpFailureKind.unknown) return TEXT_BY_KIND[kind](message);
  return isSocketFailure(failure) ? "Verifique sua conexão e tente novamente" : SERVER_TEXT + message;
}

/**
 * The "message" of every entry of response.messages, joined by line breaks;
 * an entry without one reads "null". An envelope without a list of messages
 * has nothing to say, and then the error reads as an unknown one.
 */
function serverMessages(data: unknown): string {
  const messages = asRecord(asRecord(data)?.response)?.messages;
  if (!Array.isArray(messages)) return "";
  return messages.map((entry) => String(asRecord(entry)?.message ?? null)).join("\n");
}

/** What an error notice shows: never a blank text. */
export function errorNoticeText(message: string | null | undefined): string {
  return message == null || message.trim() === "" ? UNKNOWN_ERROR_TEXT : message;
}
