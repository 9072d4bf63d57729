// Runs the built app beside the ERP stub and prints where to open them.
import { networkInterfaces } from "node:os";
import { startStub } from "./erp-stub/server.mjs";
import { startStaticServer } from "./static_server.mjs";

const host = process.env.DEMO_HOST ?? "127.0.0.1";
const stub = await startStub({ port: Number(process.env.STUB_PORT ?? 8090), host });
const app = await startStaticServer({ root: "dist", port: Number(process.env.APP_PORT ?? 4173), host });

/** A server listening on every interface is reached from a phone at this machine's own network address. */
const ANY_ADDRESS = new Set(["0.0.0.0", "::", "[::]"]);

function lanAddress() {
  for (const entries of Object.values(networkInterfaces())) {
    const found = entries?.find((entry) => entry.family === "IPv4" && !entry.internal);
    if (found) return found.address;
  }
  return undefined;
}

const lan = ANY_ADDRESS.has(host) ? lanAddress() : undefined;
/** The address as a phone opens it. */
const reachable = (url) => {
  const address = new URL(url);
  if (ANY_ADDRESS.has(host)) address.hostname = lan ?? "127.0.0.1";
  return address.origin;
};
const appUrl = reachable(app.url);
const stubUrl = reachable(stub.url);
const network = ANY_ADDRESS.has(host)
  ? `
  Network:   plain http at a network address is no secure origin: the login, the camera
             and the offline start need one. On the phone add ${appUrl} under
             chrome://flags "Insecure origins treated as secure", or connect it by USB,
             run adb reverse for both ports and use the localhost addresses.`
  : "";

console.log(`
ZUNO APP (demo)
  App:       ${appUrl}
  ERP stub:  ${stubUrl}
  Server:    on the login page tap "Configurações do servidor", add a configuration,
             switch on "Informar URL personalizada" and enter ${stubUrl}
  Login:     usuário 1  senha 1234   (every right)
             usuário 27 senha conf2025 (a receiving clerk with few rights)${network}
Press Ctrl+C to stop.
`);
