import { SessionLifetime, SessionScope } from "../../../../platform/modular";
import { StorageFullError, type Box, type BoxStore } from "../../../../platform/object_store";
import type { AuthController } from "../../Auth/controller/auth_controller";
import { DocumentosAtivosModel } from "../model/documentos_ativos_model";
import { PesModel } from "../model/pes_model";
import { UNIT_PLACES, type ProductPesModel } from "../model/product_pes_model";
import { addQuantities } from "../../../../Utils/quantity";

/** What the service reads of the session: the logged-in ERP user's server user. */
export type PesSession = Pick<AuthController, "authInternal">;

/** What the service works with; the module hands it to the constructor. */
export interface PesServiceDependencies {
  session: PesSession;
  store: BoxStore;
  now: () => Date;
}

/** A line's quantity counts packs, typed with at most the unit's places. */
const QUANTITY_PLACES = UNIT_PLACES;

export const LINE_WITHOUT_CODE = "O produto precisa de um código ou de um código de barras.";

const hasBarcode = (line: ProductPesModel) => line.codBarras !== undefined && line.codBarras !== "";

/**
 * Whether two lines are the same product in the same pack: same pack and the same code or
 * barcode. An empty barcode says nothing about the product, so it never matches.
 */
function sameProduct(line: ProductPesModel, other: ProductPesModel): boolean {
  if (line.quantEmb !== other.quantEmb) return false;
  return (line.code !== undefined && line.code === other.code) || (hasBarcode(line) && line.codBarras === other.codBarras);
}

/** A full device storage is told to the user as such; any other failure stays the caller's plain one. */
function passStorageFull(error: unknown): void {
  if (error instanceof StorageFullError) throw error;
}

const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * The pendencies kept on the device, in the logged-in user's box, and the active documents the
 * server last listed. It gives new pendencies their id and applies the rules of the product lines.
 */
export class PesService {
  private readonly session: PesSession;
  private readonly store: BoxStore;
  private readonly now: () => Date;
  private documentsBox?: Box<DocumentosAtivosModel>;
  /** Ids given out by this service, so two pendencies saved at once never get the same one. */
  private readonly givenIds = new Set<number>();
  private readonly lifetime = new SessionLifetime();
  /** The boxes this session opened, each closed once when the session ends. */
  private readonly closedAtEnd = new Set<Box<unknown>>();

  constructor(dependencies: PesServiceDependencies) {
    this.session = dependencies.session;
    this.store = dependencies.store;
    this.now = dependencies.now;
  }

  private get userCode(): number | undefined {
    return this.session.authInternal?.external?.codigo ?? undefined;
  }

  /** The user part of the pendency box's name; 0 without a logged-in user. */
  get user(): number {
    return Math.trunc(this.userCode ?? 0);
  }

  /** The name of the pendency box of the user logged in now. */
  get boxName(): string {
    return `${this.user}-pes`;
  }

  async getBox(): Promise<Box<PesModel>> {
    try {
      return this.heldForSession(await this.openUserBox<PesModel>(this.boxName));
    } catch (cause) {
      throw new Error("Não foi possível abrir as pendências do usuário", { cause });
    }
  }

  /**
   * A service left over from an ended session would read the next user's code from the login
   * and open, or write into, that user's boxes: it opens nothing any more.
   */
  private openUserBox<T>(name: string): Promise<Box<T>> {
    if (this.lifetime.ended) return Promise.reject(new Error("A sessão deste usuário já terminou"));
    return this.store.openBox<T>(name);
  }

  /** The session's end closes the box, after its pending writes, so the next user opens their own. */
  private heldForSession<T>(box: Box<T>): Box<T> {
    const held = box as Box<unknown>;
    if (this.closedAtEnd.has(held)) return box;
    this.closedAtEnd.add(held);
    SessionScope.onEnd(() => {
      this.closedAtEnd.delete(held);
      return box.isOpen ? box.close() : undefined;
    });
    return box;
  }

  /**
   * The time in milliseconds XOR the user, as an unsigned 32-bit number. Two pendencies made in
   * the same millisecond would get the same id and overwrite each other, so an id already taken
   * (or 0) moves on to the next free one.
   */
  generateId(isTaken: (id: number) => boolean = () => false): number {
    try {
      let id = (this.now().getTime() ^ this.user) >>> 0;
      while (id === 0 || isTaken(id)) id = (id + 1) >>> 0;
      return id;
    } catch {
      return 0;
    }
  }

  /**
   * Stores the pendency under its id, giving it one first; answers the stored copy. A failure
   * answers a pendency without id (a full storage throws its own error), and the record given
   * is left as it was.
   */
  async saveBox(pes: PesModel): Promise<PesModel> {
    try {
      const box = await this.getBox();
      const id = pes.id ?? this.generateId((candidate) => box.containsKey(candidate) || this.givenIds.has(candidate));
      this.givenIds.add(id);
      const stored = pes.id === id ? pes : pes.copyWith({ id });
      await box.put(id, stored);
      return box.containsKey(id) ? (box.get(id) ?? stored) : new PesModel();
    } catch (error) {
      passStorageFull(error);
      return new PesModel();
    }
  }

  async getAllPes(): Promise<PesModel[]> {
    return (await this.getBox()).values;
  }

  /** The pendency as stored now, with the lines written since a screen took its copy. */
  async getPes(pesId: number): Promise<PesModel | undefined> {
    return (await this.getBox()).get(pesId);
  }

  /**
   * Adds a line: the same product in the same pack takes the new quantity on top of its own and
   * the new line's other data, keeping its price; anything else is appended. A line with neither
   * code nor barcode could never be told apart from another, so it is refused.
   */
  async saveProduct(line: ProductPesModel, pesId: number, serverReachable: boolean): Promise<void> {
    if (line.code === undefined && !hasBarcode(line)) throw new Error(LINE_WITHOUT_CODE);
    await this.changeLines(pesId, (lines) => {
      const index = lines.findIndex((candidate) => sameProduct(candidate, line));
      if (index < 0) return [...lines, line];
      const same = lines[index]!;
      const merged = same.copyWith({
        quantity: addQuantities(same.quantity ?? 0, line.quantity ?? 0, QUANTITY_PLACES),
        specie: line.specie,
        codBarras: line.codBarras,
        code: line.code,
        description: line.description,
        status: serverReachable,
      });
      return lines.map((candidate, at) => (at === index ? merged : candidate));
    });
  }

  /** Puts the new line in the place of the first line that is the old one's product and pack. */
  async editProduct(line: ProductPesModel, old: ProductPesModel, pesId: number): Promise<void> {
    await this.changeLines(pesId, (lines) => {
      const index = lines.findIndex((candidate) => sameProduct(candidate, old));
      return lines.map((candidate, at) => (at === index ? line : candidate));
    });
  }

  /** Removes the line at `position` of the pendency's list; false when there is no such line. */
  async deleteProduct(position: number, pesId: number): Promise<boolean> {
    try {
      const box = await this.getBox();
      const pes = box.get(pesId);
      if (!pes?.products || !Number.isInteger(position) || position < 0 || position >= pes.products.length) return false;
      await box.put(pesId, pes.copyWith({ products: pes.products.filter((_line, index) => index !== position) }));
      return true;
    } catch (error) {
      passStorageFull(error);
      return false;
    }
  }

  /**
   * Stores a copy of the pendency with the lines `change` gives; the stored record, and what
   * the screens show of it, stay as they were until that write has landed.
   */
  private async changeLines(pesId: number, change: (lines: readonly ProductPesModel[]) => ProductPesModel[]): Promise<void> {
    try {
      const box = await this.getBox();
      const pes = box.get(pesId);
      if (!pes) return;
      await box.put(pesId, pes.copyWith({ products: change(pes.products ?? []) }));
    } catch (cause) {
      passStorageFull(cause);
      throw new Error("Não foi possível gravar o produto na pendência", { cause });
    }
  }

  async getProducts(pesId: number): Promise<ProductPesModel[]> {
    return (await this.getBox()).get(pesId)?.products ?? [];
  }

  /**
   * Marks the pendency sent, with the receipt the server gave and, when given, the lines as they
   * were sent (those found again on the server): one write, so all of it lands or none.
   */
  async saveReceipd(pesId: number, receipt: number, products?: ProductPesModel[]): Promise<boolean> {
    try {
      const box = await this.getBox();
      const pes = box.get(pesId);
      if (!pes) return false;
      await box.put(pesId, pes.copyWith({ finished: true, receipt: String(receipt), sendInFlight: false, ...(products ? { products } : {}) }));
      return true;
    } catch (error) {
      passStorageFull(error);
      return false;
    }
  }

  /**
   * Marks the pendency's send as gone out (with the lines as sent) or as ended; answers whether
   * the mark landed. A send goes out only once its mark is on the device.
   */
  async markSendInFlight(pesId: number, inFlight: boolean, products?: ProductPesModel[]): Promise<boolean> {
    try {
      const box = await this.getBox();
      const pes = box.get(pesId);
      if (!pes) return false;
      await box.put(pesId, pes.copyWith({ sendInFlight: inFlight, ...(products ? { products } : {}) }));
      return true;
    } catch (error) {
      passStorageFull(error);
      return false;
    }
  }

  /**
   * Takes the in-flight mark off a send the server refused, in `boxName`, the box it was put in.
   * A refusal may end the session first (a 401): the box is then opened for this write only, so
   * the mark is not left for the user's next login.
   */
  async clearSendMark(pesId: number, boxName: string): Promise<boolean> {
    if (!this.lifetime.ended) return this.markSendInFlight(pesId, false);
    const wasOpen = this.store.isBoxOpen(boxName);
    const box = await this.store.openBox<PesModel>(boxName);
    try {
      const pes = box.get(pesId);
      if (!pes?.sendInFlight) return false;
      await box.put(pesId, pes.copyWith({ sendInFlight: false }));
      return true;
    } finally {
      // Opened again by a new login meanwhile, it is that session's to close.
      if (!wasOpen) await box.close();
    }
  }

  async deletePes(pesId: number): Promise<boolean> {
    const box = await this.getBox();
    if (!box.containsKey(pesId)) return false;
    await box.delete(pesId);
    return true;
  }

  /**
   * Drops from the history the pendencies sent before today that already have their transaction
   * id, in one write; resolves once it has landed.
   */
  async deleteFinished(): Promise<void> {
    try {
      const box = await this.getBox();
      const now = this.now();
      const done = box.values.flatMap((pes) => {
        const created = pes.createdAt;
        if (!created || created >= now || sameDay(created, now) || !pes.finished || pes.idTransaction === undefined || pes.id === undefined) return [];
        return [pes.id];
      });
      if (done.length > 0) await box.deleteAll(done);
    } catch {
      // The history is cleared again at the next pass.
    }
  }

  /**
   * The logged-in user's documents box. The box held for an earlier user is closed and the
   * current user's opened, so one user never reads or writes another's documents.
   */
  async getBoxDocuments(): Promise<Box<DocumentosAtivosModel> | undefined> {
    try {
      const code = this.userCode;
      if (code === undefined) return undefined;
      const name = `documents-${code}`;
      const held = this.documentsBox;
      if (held?.isOpen && held.name === name.toLowerCase()) return held;
      if (held?.isOpen) await held.close();
      this.documentsBox = this.heldForSession(await this.openUserBox<DocumentosAtivosModel>(name));
      return this.documentsBox;
    } catch {
      return undefined;
    }
  }

  /** Stores each document under its code; the ones the server no longer lists stay. Answers every stored document. */
  async saveActiveDocuments(list: readonly DocumentosAtivosModel[]): Promise<DocumentosAtivosModel[] | undefined> {
    try {
      const box = await this.getBoxDocuments();
      if (!box) return undefined;
      for (const document of list) await box.put(document.codigo ?? "", document);
      return box.values;
    } catch {
      return undefined;
    }
  }

  async getActiveDocuments(): Promise<DocumentosAtivosModel[]> {
    return (await this.getBoxDocuments())?.values ?? [];
  }
}
