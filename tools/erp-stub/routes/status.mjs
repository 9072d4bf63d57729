// GET "/": the server status, without the envelope.

export function registerStatusRoutes(router, state) {
  // Needs no token. Version and database status are read from the state per request, so changes
  // show in the next reply.
  router.get("/", () => ({
    status: 200,
    body: {
      version: state.version,
      type: "VERUVERAZU",
      message: "Servidor em execução",
      serverTime: new Date().toISOString(),
      dataBaseTime: new Date().toISOString(),
      totalTokens: 0,
      tokens: [],
      dataBaseStatus: state.dataBaseStatus,
    },
  }));
}
