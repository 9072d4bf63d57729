import { asRecord } from "./json_object";

/** One server message of the envelope. */
export class Message {
  constructor(readonly message: string) {}

  static fromJson(json: unknown): Message {
    return new Message(requireText(objectOf(json, "message").message, "message"));
  }

  toJson(): { message: string } {
    return { message: this.message };
  }
}

/** The envelope's "response" object: its status and messages. */
export class Response {
  constructor(
    readonly status: string,
    readonly messages: readonly Message[],
  ) {}

  static fromJson(json: unknown): Response {
    const object = objectOf(json, "response");
    if (!Array.isArray(object.messages)) throw new TypeError('"messages" deveria ser uma lista');
    return new Response(requireText(object.status, "status"), object.messages.map(Message.fromJson));
  }

  toJson(): { status: string; messages: Array<{ message: string }> } {
    return { status: this.status, messages: this.messages.map((message) => message.toJson()) };
  }
}

/** The server's reply envelope as a record, for callers that keep the whole reply. */
export class QVResponseData {
  constructor(readonly response?: Response) {}

  /** Fails with a type error when a key has the wrong type; a null "response" reads as none. */
  static fromJson(json: unknown): QVResponseData {
    const response = objectOf(json, "reply").response;
    return new QVResponseData(response === null || response === undefined ? undefined : Response.fromJson(response));
  }

  toJson(): { response: ReturnType<Response["toJson"]> | null } {
    return { response: this.response?.toJson() ?? null };
  }
}

function objectOf(json: unknown, what: string): Record<string, unknown> {
  const object = asRecord(json);
  if (!object) throw new TypeError(`"${what}" deveria ser um objeto`);
  return object;
}

function requireText(value: unknown, key: string): string {
  if (typeof value !== "string") throw new TypeError(`"${key}" deveria ser um texto`);
  return value;
}
