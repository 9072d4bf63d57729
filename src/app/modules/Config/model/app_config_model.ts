/*
 * Holds the device's app settings and translates them to and from numbered fields in the object
 * store. Reading starts from a new record, so its defaults fill in for missing required values,
 * while missing optional ones become undefined. Writing lists the same field numbers again, so a
 * number must mean the same setting in both directions. Query options pass through stored maps on
 * the way in and out.
 */
import { asDouble, RecordAdapter, type FieldReader, type RecordFields } from "../../../../platform/object_store";
import { BoxedRecord } from "./boxed_record";
import { optionFromStoredMap, optionToStoredMap, type ProductQueryOption } from "./product_query_option";
import { ConfigUnidadeModel } from "./unidade_config_model";

export const APP_CONFIG_BOX = "appConfigModel";
/**
 * The box holds one record, kept under this fixed key; the key and the box name share the same
 * text.
 */
export const APP_CONFIG_KEY = "appConfigModel";

/** The device's one record of app settings. A new record holds the defaults. */
export class AppConfigModel extends BoxedRecord {
  showLaunchProductCamera = false;
  showNotesCamera = false;
  alwaysShowQuantityPerPackage = false;
  showStockSum = false;
  showProductListCamera = false;
  showConsultProductCamera = false;
  saveAndAddProduct = false;
  /** Not a setting: carried as stored. */
  reserved7 = true;
  enableCapturingLogs = false;
  showGroupAuthorization = true;
  showOnlyActiveProducts = false;
  /**
   * A new record has an empty list, but a stored null is read back as undefined, so readers must
   * handle both.
   */
  productQueryOptions?: ProductQueryOption[] = [];
  disableOpeningVirtualKeyboard = false;
  enableUidValidation = false;
  /**
   * Optional settings can be undefined as well as false, and the two stay distinct through a save
   * and a load.
   */
  exclusiveUse?: boolean = false;
  enableContagemProdutos?: boolean = false;
  /** Megabytes. */
  logSize?: number = 30;
  ignorarAlertLogSize?: boolean = false;
  configUnidadeList?: ConfigUnidadeModel[];
  readByQrCode?: boolean = false;
  enableCapturingCamera = false;
  selectedBarcodeType?: string;
  selectedEndCharType?: string;
}

/** Fields 0 to 22, each written every time; optional ones may be null. */
export class AppConfigModelAdapter extends RecordAdapter<AppConfigModel> {
  readonly typeId = 15;

  matches(value: unknown): boolean {
    return value instanceof AppConfigModel;
  }

  protected override get recordName(): string {
    return "AppConfigModel";
  }

  protected create(f: FieldReader): AppConfigModel {
    const model = new AppConfigModel();
    // Only a missing or null field takes the fallback; a stored false is kept. A record without
    // field 9 therefore reads `showGroupAuthorization` as true, its default, but a stored false
    // stays false.
    const bool = (field: number, fallback: boolean) => f.bool(field) ?? fallback;
    model.showLaunchProductCamera = bool(0, model.showLaunchProductCamera);
    model.showNotesCamera = bool(1, model.showNotesCamera);
    model.alwaysShowQuantityPerPackage = bool(2, model.alwaysShowQuantityPerPackage);
    model.showStockSum = bool(3, model.showStockSum);
    model.showProductListCamera = bool(4, model.showProductListCamera);
    model.showConsultProductCamera = bool(5, model.showConsultProductCamera);
    model.saveAndAddProduct = bool(6, model.saveAndAddProduct);
    model.reserved7 = bool(7, model.reserved7);
    model.enableCapturingLogs = bool(8, false);
    model.showGroupAuthorization = bool(9, model.showGroupAuthorization);
    model.showOnlyActiveProducts = bool(10, model.showOnlyActiveProducts);
    model.productQueryOptions = f.list<ReadonlyMap<unknown, unknown>>(11)?.map(optionFromStoredMap);
    model.disableOpeningVirtualKeyboard = bool(12, model.disableOpeningVirtualKeyboard);
    model.enableUidValidation = bool(13, model.enableUidValidation);
    // From here the optional fields skip the defaults: a null field 16 gives an undefined
    // `logSize`, not the 30 of a new record.
    model.exclusiveUse = f.bool(14) ?? undefined;
    model.enableContagemProdutos = f.bool(15) ?? undefined;
    model.logSize = f.double(16) ?? undefined;
    model.ignorarAlertLogSize = f.bool(17) ?? undefined;
    model.configUnidadeList = f.listOf(18, ConfigUnidadeModel) ?? undefined;
    model.readByQrCode = f.bool(19) ?? undefined;
    model.enableCapturingCamera = bool(20, false);
    model.selectedBarcodeType = f.text(21) ?? undefined;
    model.selectedEndCharType = f.text(22) ?? undefined;
    return model;
  }

  /**
   * The numbers must match those in `create`. Renumbering a field would make records already
   * stored load their values into the wrong settings.
   */
  protected fields(m: AppConfigModel): RecordFields {
    return [
      [0, m.showLaunchProductCamera],
      [1, m.showNotesCamera],
      [2, m.alwaysShowQuantityPerPackage],
      [3, m.showStockSum],
      [4, m.showProductListCamera],
      [5, m.showConsultProductCamera],
      [6, m.saveAndAddProduct],
      [7, m.reserved7],
      [8, m.enableCapturingLogs],
      [9, m.showGroupAuthorization],
      [10, m.showOnlyActiveProducts],
      [11, m.productQueryOptions?.map(optionToStoredMap)],
      [12, m.disableOpeningVirtualKeyboard],
      [13, m.enableUidValidation],
      [14, m.exclusiveUse],
      [15, m.enableContagemProdutos],
      // A size of 30 is a double on disk, never the integer 30.
      [16, m.logSize === undefined ? undefined : asDouble(m.logSize)],
      [17, m.ignorarAlertLogSize],
      [18, m.configUnidadeList],
      [19, m.readByQrCode],
      [20, m.enableCapturingCamera],
      [21, m.selectedBarcodeType],
      [22, m.selectedEndCharType],
    ];
  }
}
