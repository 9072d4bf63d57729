/*
 * Pins down the texts a user reads and how the exception is built from a failed HTTP call, from a
 * reply whose envelope reports an error, or from a plain message. Failures are real AxiosError
 * objects with or without a reply, because the presence of a status decides which branch picks the
 * text. Envelope replies go through fromStatus with sound and malformed message lists. The last
 * cases build the exception directly to check its text form and the options it was given.
 */
import { AxiosError, type AxiosResponse } from "axios";
import { describe, expect, it } from "vitest";
import { DUZavovered, DUZavoveredLevel, DuZavoveredShowType, UNREADABLE_REPLY_TEXT } from "./qv_exception";

/**
 * The cast allows an empty config; the code under test reads just the status and the data, and
 * keeps the reply itself.
 */
function reply(status: number, data: unknown = {}): AxiosResponse {
  return { status, data, statusText: "", headers: {}, config: {} } as AxiosResponse;
}

/**
 * Repeats a prefix that the module does not export, so both must change together. The trailing
 * line break and space count, because the failure's message is appended directly after them.
 */
const SERVER = "Verifique sua conexão com o VERuverazu.\n ";

describe("DUZavovered.fromDioException", () => {
  // 502 and 409 have no text of their own, so they fall back to the generic prefix followed by the
  // failure's message. The other rows ignore that message.
  it.each([
    [400, "(400) Não foi possível processar sua requisição"],
    [401, "(401) Usuário não autorizado"],
    [403, "(403) Verifique se o usuário possui as permissões necessárias para acessar o app"],
    [404, "(404) Não encontrado, entre em contato com o suporte"],
    [405, "(405) Método não permitido."],
    [500, "(500) Ocorreu um erro desconhecido, entre em contato com o suporte"],
    [502, "Erro desconhecido\n Request failed with status code 502"],
    [409, "Erro desconhecido\n Request failed with status code 409"],
  ])("a reply with status %i reads %j", (status, text) => {
    // The code is the same in every row, even for 4xx, yet the texts differ: once a reply carries
    // a status, the code is not consulted.
    const failure = new AxiosError(`Request failed with status code ${status}`, "ERR_BAD_RESPONSE", undefined, null, reply(status));
    const error = DUZavovered.fromDioException(failure);
    expect(error.message).toBe(text);
    expect(error.response?.status).toBe(status);
  });

  // Without a reply the text follows the kind of failure. "ECONNABORTED" with "Request aborted"
  // reads as a cancellation, and "ERR_BAD_RESPONSE" without a status means the reply could not be
  // read. "ECONNRESET" gets the socket text, which is reached when the kind is unknown. With no
  // code and no message, the server prefix stands alone.
  it.each([
    ["ETIMEDOUT", "timeout of 120000ms exceeded", "O servidor não respondeu a solicitação.\nTente novamente."],
    ["ERR_CANCELED", "canceled", "A requisição foi cancelada.\nTente novamente."],
    ["ECONNABORTED", "Request aborted", "A requisição foi cancelada.\nTente novamente."],
    ["ERR_NETWORK", "Network Error", "Erro na comunicação\nverifique sua conexão com a internet."],
    ["ECONNREFUSED", "connect ECONNREFUSED", "Erro na comunicação\nverifique sua conexão com a internet."],
    ["CERT_HAS_EXPIRED", "certificate has expired", SERVER + "certificate has expired"],
    ["ERR_BAD_RESPONSE", "", UNREADABLE_REPLY_TEXT],
    ["ECONNRESET", "socket hang up", "Verifique sua conexão e tente novamente"],
    [undefined, "", SERVER],
    [undefined, "algo falhou", SERVER + "algo falhou"],
    ["ERR_INVALID_URL", "Invalid URL", SERVER + "Invalid URL"],
  ])("a failure %s without a reply (%j) reads %j", (code, message, text) => {
    expect(DUZavovered.fromDioException(new AxiosError(message, code)).message).toBe(text);
  });

  it("is an error-level transitive exception with no title, keeping the failure as its cause", () => {
    const failure = new AxiosError("Network Error", "ERR_NETWORK");
    const error = DUZavovered.fromDioException(failure);
    expect(error).toMatchObject({ title: "", level: DUZavoveredLevel.error, showType: DuZavoveredShowType.transitive });
    expect(error.response).toBeUndefined();
    // Compared by identity: the error log needs the original failure, not a copy of its text.
    expect(error.cause).toBe(failure);
  });
});

describe("DUZavovered.fromStatus", () => {
  it("joins every server message with a line break and keeps the reply", () => {
    // The HTTP status is 200 although the envelope says "error", so this path reads the body and
    // never the status table.
    const envelope = reply(200, { response: { status: "error", messages: [{ message: "Lote fechado" }, { message: "Refaça a contagem" }] } });
    const error = DUZavovered.fromStatus(envelope);
    expect(error.message).toBe("Lote fechado\nRefaça a contagem");
    expect(error.toString()).toBe("Lote fechado\nRefaça a contagem");
    expect(error.response).toBe(envelope);
  });

  // An entry without a message becomes the text "null" and 42 becomes "42", so odd entries still
  // take up a line. An empty list joins to an empty message.
  it.each([
    ["an entry without message", [{ message: "Primeira" }, {}], "Primeira\nnull"],
    ["a message that is not text", [{ message: 42 }], "42"],
    ["no messages", [], ""],
  ])("reads %s", (_case, messages, text) => {
    expect(DUZavovered.fromStatus(reply(200, { response: { status: "error", messages } })).message).toBe(text);
  });

  it.each([
    ["missing", { response: { status: "error" } }],
    ["not a list", { response: { status: "error", messages: "falhou" } }],
  ])("reads as an unknown error when the messages are %s", (_case, data) => {
    // The message itself is empty here; the unknown-error text comes from toString, which is why
    // this compares the text form and not the message field.
    expect(DUZavovered.fromStatus(reply(200, data)).toString()).toBe("Ocorreu um erro desconhecido");
  });
});

describe("DUZavovered", () => {
  it("reads as its message, or as an unknown error when the message is empty", () => {
    expect(String(new DUZavovered("Falha ao buscar produto"))).toBe("Falha ao buscar produto");
    expect(String(new DUZavovered(""))).toBe("Ocorreu um erro desconhecido");
  });

  it("keeps a given title, level and show type", () => {
    const error = new DUZavovered("Atualize o VERuverazu", {
      title: "Atenção",
      level: DUZavoveredLevel.warning,
      showType: DuZavoveredShowType.persistent,
    });
    expect(error).toMatchObject({ title: "Atenção", level: DUZavoveredLevel.warning, showType: DuZavoveredShowType.persistent });
    // The enumeration values are strings that spell out their own name, so renaming a member
    // without its value, or the reverse, breaks this text form.
    expect(String(error.level)).toBe("DUZavoveredLevel.warning");
    expect(String(error.showType)).toBe("DuZavoveredShowType.persistent");
  });
});
