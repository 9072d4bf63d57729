/** The feature that opens a shared picker or search; each picker decides from it what it returns. */
export enum TypeModule {
  recebimento,
  stockAudit,
  pes,
}

/** The text form, "TypeModule." and the member. */
export function typeModuleText(module: TypeModule): string {
  return `TypeModule.${TypeModule[module]}`;
}
