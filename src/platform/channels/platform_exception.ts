/** The native side answered a call with an error. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = "PlatformException";
  }
}

/** No back end implements this channel method. */
export class MissingPluginException extends Error {
  constructor(channel: string, method: string) {
    super(`Nenhuma implementação para o método ${method} no canal ${channel}`);
    this.name = "MissingPluginException";
  }
}
