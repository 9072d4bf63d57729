// The ERP's reply envelope: {"response": {"status", "messages", ...keys}}.

export function okEnvelope(keys = {}) {
  return { response: { status: "ok", messages: [], ...keys } };
}

export function errorEnvelope(...messages) {
  return { response: { status: "error", messages: messages.map((message) => ({ message })) } };
}
