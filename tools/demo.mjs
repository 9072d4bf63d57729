// Runs the built app beside the ERP stub and prints where to open them.
import { startStub } from "./erp-stub/server.mjs";
import { startStaticServer } from "./static_server.mjs";

const host = process.env.DEMO_HOST ?? "127.0.0.1";
const stub = await startStub({ port: Number(process.env.STUB_PORT ?? 8090), host });
const app = await startStaticServer({ root: "dist", port: Number(process.env.APP_PORT ?? 4173), host });

console.log(`
ZUNO APP (demo)
  App:       ${app.url}
  ERP stub:  ${stub.url}
  Server:    on the login page tap "Configurações do servidor", add a configuration,
             switch on "Informar URL personalizada" and enter ${stub.url}
  Login:     usuário 1  senha 1234   (every right)
             usuário 27 senha conf2025 (a receiving clerk with few rights)
Press Ctrl+C to stop.
`);
