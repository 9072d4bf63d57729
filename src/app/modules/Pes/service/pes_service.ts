import { Modular } from "../../../../platform/modular";
import { ObjectStore, type Box, type BoxStore } from "../../../../platform/object_store";
import { AuthController } from "../../Auth/controller/auth_controller";
import { DocumentosAtivosModel } from "../model/documentos_ativos_model";
import { PesModel } from "../model/pes_model";
import type { ProductPesModel } from "../model/product_pes_model";
import { holdUserBox } from "./pes_session_end";

/** What the service reads of the session: the logged-in ERP user's server user. */
export type PesSession = Pick<AuthController, "authInternal">;

export interface PesServiceDependencies {
  session?: PesSession;
  store?: BoxStore;
  now?: () => Date;
}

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

  constructor(dependencies: PesServiceDependencies = {}) {
    this.session = dependencies.session ?? Modular.get(AuthController);
    this.store = dependencies.store ?? ObjectStore;
    this.now = dependencies.now ?? (() => new Date());
  }

  private get userCode(): number | undefined {
    return this.session.authInternal?.external?.codigo ?? undefined;
  }

  /** The user part of the pendency box's name; 0 without a logged-in user. */
  get user(): number {
    return Math.trunc(this.userCode ?? 0);
  }

  async getBox(): Promise<Box<PesModel>> {
    try {
      return await this.store.openBox<PesModel>(`${this.user}-pes`);
    } catch (cause) {
      throw new Error("Não foi possível abrir as pendências do usuário", { cause });
    }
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

  /** Stores the pendency under its id, giving it one first; a failure answers a pendency without id. */
  async saveBox(pes: PesModel): Promise<PesModel> {
    try {
      const box = await this.getBox();
      const id = pes.id ?? this.generateId((candidate) => box.containsKey(candidate) || this.givenIds.has(candidate));
      this.givenIds.add(id);
      pes.id = id;
      await box.put(id, pes);
      return box.containsKey(id) ? pes : new PesModel();
    } catch {
      return new PesModel();
    }
  }

  async getAllPes(): Promise<PesModel[]> {
    return (await this.getBox()).values;
  }

  /**
   * Adds a line: the same product in the same pack takes the new quantity on top of its own and
   * the new line's other data, keeping its price; anything else is appended. A line with neither
   * code nor barcode could never be told apart from another, so it is refused.
   */
  async saveProduct(line: ProductPesModel, pesId: number, serverReachable: boolean): Promise<void> {
    if (line.code === undefined && !hasBarcode(line)) throw new Error(LINE_WITHOUT_CODE);
    await this.changeLines(pesId, (lines) => {
      const same = lines.find((candidate) => sameProduct(candidate, line));
      if (!same) {
        lines.push(line);
        return;
      }
      same.quantity = (same.quantity ?? 0) + (line.quantity ?? 0);
      same.specie = line.specie;
      same.codBarras = line.codBarras;
      same.code = line.code;
      same.description = line.description;
      same.status = serverReachable;
    });
  }

  /** Puts the new line in the place of the first line that is the old one's product and pack. */
  async editProduct(line: ProductPesModel, old: ProductPesModel, pesId: number): Promise<void> {
    await this.changeLines(pesId, (lines) => {
      const index = lines.findIndex((candidate) => sameProduct(candidate, old));
      if (index >= 0) lines[index] = line;
    });
  }

  /** Removes the line at `position` of the pendency's list; false when there is no such line. */
  async deleteProduct(position: number, pesId: number): Promise<boolean> {
    try {
      const box = await this.getBox();
      const pes = box.get(pesId);
      if (!pes?.products || !Number.isInteger(position) || position < 0 || position >= pes.products.length) return false;
      pes.products = pes.products.filter((_line, index) => index !== position);
      await box.put(pesId, pes);
      return true;
    } catch {
      return false;
    }
  }

  /** Changes the pendency's lines and stores it again; nothing happens when it is not stored. */
  private async changeLines(pesId: number, change: (lines: ProductPesModel[]) => void): Promise<void> {
    try {
      const box = await this.getBox();
      const pes = box.get(pesId);
      if (!pes) return;
      const lines = [...(pes.products ?? [])];
      change(lines);
      pes.products = lines;
      await box.put(pesId, pes);
    } catch (cause) {
      throw new Error("Não foi possível gravar o produto na pendência", { cause });
    }
  }

  async getProducts(pesId: number): Promise<ProductPesModel[]> {
    return (await this.getBox()).get(pesId)?.products ?? [];
  }

  /** Marks the pendency sent, with the receipt the server gave. */
  async saveReceipd(pesId: number, receipt: number): Promise<boolean> {
    try {
      const box = await this.getBox();
      const pes = box.get(pesId);
      if (!pes) return false;
      pes.finished = true;
      pes.receipt = String(receipt);
      await box.put(pesId, pes);
      return true;
    } catch {
      return false;
    }
  }

  async deletePes(pesId: number): Promise<boolean> {
    const box = await this.getBox();
    if (!box.containsKey(pesId)) return false;
    await box.delete(pesId);
    return true;
  }

  /** Drops from the history the pendencies sent before today that already have their transaction id. */
  async deleteFinished(): Promise<void> {
    try {
      const box = await this.getBox();
      const now = this.now();
      for (const pes of box.values) {
        const created = pes.createdAt;
        if (!created || created >= now || sameDay(created, now) || !pes.finished || pes.idTransaction === undefined || pes.id === undefined) continue;
        box.delete(pes.id).catch(() => undefined);
      }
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
      this.documentsBox = await this.store.openBox<DocumentosAtivosModel>(name);
      holdUserBox(this.documentsBox);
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
