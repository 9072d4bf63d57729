import { AppModule } from "../../src/app/app_module";
import { AuthController } from "../../src/app/modules/Auth/controller/auth_controller";
import { AppConfigController } from "../../src/app/modules/Config/controller/app_config_controller";
import { PesModel } from "../../src/app/modules/Pes/model/pes_model";
import { ProductPesModel } from "../../src/app/modules/Pes/model/product_pes_model";
import { acceptedTransactionId, PesRepository } from "../../src/app/modules/Pes/repository/pes_repository";
import { PesService } from "../../src/app/modules/Pes/service/pes_service";
import { appPesServiceDependencies } from "../../src/app/modules/Pes/service/pes_service_dependencies";
import { registerRecordAdapters } from "../../src/app/record_registry";
import { Modular } from "../../src/platform/modular";
import { ObjectStore } from "../../src/platform/object_store";
import { DioConnect } from "../../src/Services/dio_connect";

// The pendencies' storage and server client in the browser, wired by the root module, against the
// stub given as ?stub=. The steps stand in for the pendency screens, which come with their store.
const stubUrl = new URLSearchParams(location.search).get("stub") ?? "";

async function start() {
  await ObjectStore.init("documents");
  registerRecordAdapters();
  new DioConnect().setBaseUrl(`${stubUrl}/`);
  Modular.init(new AppModule(), "/");
  const session = Modular.get(AuthController);
  // Each start logs in, as the splash does with the stored login, and loads the user whose code names the boxes.
  session.usuarioController.text = "1";
  session.senhaController.text = "1234";
  session.setLoginData();
  await session.doLoginSession();
  await session.loadUserData();
  await Modular.get(AppConfigController).getAppConfig();
  const service = new PesService(appPesServiceDependencies());
  const repository = new PesRepository();
  const plain = (pes: PesModel) => ({ ...pes, products: pes.products?.map((line) => ({ ...line })) });

  Object.assign(window, {
    harness: {
      user: () => service.user,
      /** Fetches the active documents and keeps them; answers the codes now kept. */
      loadDocuments: async () => (await service.saveActiveDocuments((await repository.getActiveDocuments()) ?? []))?.map((d) => d.codigo),
      storedDocuments: async () => (await service.getActiveDocuments()).map((d) => d.codigo),
      /** A new pendency on the kept document `codigo`, from unit 1 to unit 2. */
      newPes: async (codigo: string) => {
        const document = (await service.getActiveDocuments()).find((candidate) => candidate.codigo === codigo);
        const pes = await service.saveBox(new PesModel({ movementDate: "26/12/2026", unitOrigin: "1", unitDestination: "2", document, createdAt: new Date() }));
        return pes.id;
      },
      addLine: (id: number, code: number, quantEmb: number, quantity: number) =>
        service.saveProduct(new ProductPesModel({ code, quantEmb, quantity, status: navigator.onLine, found: navigator.onLine }), id, navigator.onLine),
      deleteLine: (id: number, position: number) => service.deleteProduct(position, id),
      all: async () => (await service.getAllPes()).map(plain),
      /** Sends the pendency and keeps the receipt the server gives. */
      send: async (id: number) => {
        const pes = (await service.getAllPes()).find((candidate) => candidate.id === id)!;
        const reply = await repository.sendPes(pes);
        return service.saveReceipd(id, Number(reply.content));
      },
      /** Asks for the transaction id of the pendency's receipt and keeps it once the server has one. */
      checkTransaction: async (id: number) => {
        const pes = (await service.getAllPes()).find((candidate) => candidate.id === id)!;
        const reply = await repository.getTransaction(pes.receipt!);
        if (!reply) return "sem resposta";
        // A stored pendency changes only as a changed copy put back.
        const changed = reply.status === "error" ? pes.copyWith({ errorSync: true }) : pes.copyWith({ idTransaction: acceptedTransactionId(reply.content) });
        const stored = await service.saveBox(changed);
        return stored.idTransaction ?? (stored.errorSync ? "erro" : "aguardando");
      },
      /** A line typed with neither code nor barcode; answers how the service took it. */
      addBlankLine: (id: number) => service.saveProduct(new ProductPesModel({ quantEmb: 1, quantity: 1 }), id, true).then(() => "gravado", (error: unknown) => String(error)),
    },
  });
  document.body.dataset.ready = "true";
}

void start().catch((error: unknown) => {
  document.body.dataset.error = String(error);
});
