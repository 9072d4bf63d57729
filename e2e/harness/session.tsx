import { AppModule } from "../../src/app/app_module";
import { AuthController } from "../../src/app/modules/Auth/controller/auth_controller";
import { registerRecordAdapters } from "../../src/app/record_registry";
import { Modular } from "../../src/platform/modular";
import { ObjectStore } from "../../src/platform/object_store";
import { DioConnect } from "../../src/Services/dio_connect";

// The session store in the browser, wired by the root module, against the stub given as ?stub=.
const stubUrl = new URLSearchParams(location.search).get("stub") ?? "";

/** Every value of every IndexedDB database of the page, as a dump of the device's storage would show it. */
async function dumpIndexedDb(): Promise<string> {
  const texts: string[] = [];
  for (const { name } of await indexedDB.databases()) {
    if (!name) continue;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(name);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    for (const storeName of Array.from(db.objectStoreNames)) {
      const values = await new Promise<unknown[]>((resolve, reject) => {
        const request = db.transaction(storeName).objectStore(storeName).getAll();
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      texts.push(...values.map(asText));
    }
    db.close();
  }
  return texts.join("\n");
}

function asText(value: unknown): string {
  if (value instanceof Uint8Array) return new TextDecoder("latin1").decode(value);
  if (value instanceof CryptoKey) return `CryptoKey extractable=${value.extractable}`;
  if (typeof value === "object" && value !== null) return Object.values(value).map(asText).join(" ");
  return String(value);
}

async function start() {
  await ObjectStore.init("documents");
  registerRecordAdapters();
  new DioConnect().setBaseUrl(stubUrl);
  Modular.init(new AppModule());
  const session = Modular.get(AuthController);
  Object.assign(window, {
    harness: {
      /** Logs in as the login page's button does, remembered users included. */
      logIn: async (usuario: string, senha: string, remember: boolean) => {
        session.usuarioController.text = usuario;
        session.senhaController.text = senha;
        session.setRememberUser(remember);
        session.setLoginData();
        await session.doLoginSession();
        await session.saveUserHistoryStorage(session.authModel!);
      },
      token: () => session.getToken(),
      storedLogin: async () => (await session.getLoginDataStorage())?.toJson(),
      dump: dumpIndexedDb,
    },
  });
  document.body.dataset.ready = "true";
}

void start();
