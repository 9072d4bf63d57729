import type { AxiosResponse } from "axios";
import { asRecord } from "../../../../shared/json_object";
import { DUZavovered } from "../../../../shared/qv_exception";

/** The envelope of a 200 reply: its status, its "response" object and its first message. */
export interface LookupEnvelope {
  readonly status: unknown;
  readonly response: Record<string, unknown>;
  readonly firstMessage?: string;
}

export function envelopeOf(reply: AxiosResponse): LookupEnvelope {
  const response = asRecord(asRecord(reply.data)?.response);
  if (!response) throw new TypeError('Resposta sem o objeto "response"');
  const messages = response.messages;
  const first = Array.isArray(messages) ? asRecord(messages[0])?.message : undefined;
  return { status: response.status, response, firstMessage: typeof first === "string" && first !== "" ? first : undefined };
}

/** A refusal with the server's first message, or `fallback` when it sent none. */
export function refusal(reply: AxiosResponse, message: string | undefined, fallback: string): DUZavovered {
  return new DUZavovered(message ?? fallback, { response: reply });
}

/** The general error of a refused quotation: its text form carries the server's message. */
export class QuotationRefusedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "QuotationRefusedError";
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** "dd-MM-yyyy" in local time. */
export function dayMonthYear(date: Date): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(date.getDate())}-${two(date.getMonth() + 1)}-${date.getFullYear()}`;
}
