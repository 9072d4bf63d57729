import { Modular } from "../platform/modular";
import { ModulesType, moduleRightName, type ModuleRightName } from "../Utils/enums/modules_type";

/** A user's module rights by name; an unset right is absent or null. */
export type ModuleRights = { readonly [name in ModuleRightName]?: boolean | null };

export const LABEL_TYPES = ["1", "2", "3", "4", "5", "6"] as const;
export type LabelType = (typeof LABEL_TYPES)[number];

/** A user's sale-price label rights, one per label type. */
export type LabelRights = { readonly [type in LabelType as `imprEtqPrVendTipo${type}`]?: boolean | null };

/** The part of the logged-in ERP user that carries the rights. */
export interface PermissionSubject {
  readonly external?: {
    readonly modulesPermissions?: ModuleRights | null;
    readonly acessosErpModel?: LabelRights | null;
  } | null;
}

/**
 * Who is logged in, as far as the rights go. This layer owns the token; the login module
 * registers its session store under it.
 */
export abstract class LoggedInSubject {
  /** The logged-in ERP user; undefined before a login. */
  abstract readonly authInternal?: PermissionSubject | null;
}

/** The one right that an unset value denies: being offered to queue a label for a divergent price. */
const DENIED_WHEN_UNSET: ReadonlySet<ModulesType> = new Set([ModulesType.consultaProdutosAlertarEtqPendImpressao]);

const isLabelType = (tipo: string): tipo is LabelType => (LABEL_TYPES as readonly string[]).includes(tipo);

/** Whether the logged-in user may use a module or print a label type; read anew at every call. */
export class PermissionService {
  constructor(private readonly loggedInUser: () => PermissionSubject | null | undefined = () => Modular.get(LoggedInSubject).authInternal) {}

  checkPermModule(module: ModulesType): boolean {
    const right = this.loggedInUser()?.external?.modulesPermissions?.[moduleRightName(module)];
    if (typeof right === "boolean") return right;
    return !DENIED_WHEN_UNSET.has(module);
  }

  checkPermLabel(tipo: string): boolean {
    if (!isLabelType(tipo)) return true;
    const right = this.loggedInUser()?.external?.acessosErpModel?.[`imprEtqPrVendTipo${tipo}`];
    return typeof right === "boolean" ? right : true;
  }
}
