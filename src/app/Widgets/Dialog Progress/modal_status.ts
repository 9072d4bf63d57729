/** The step the progress dialog shows. */
export enum ModalStatus {
  /** Closes the dialog. */
  none,
  /**
   * Numeric members count up from none at 0, so none is falsy; compare with the member, not by
   * truthiness.
   */
  initializing,
  verifyConnection,
  sendingToApi,
  updatingStorage,
  completed,
  error,
  errorStorage,
}

/**
 * Uses the reverse mapping of a numeric enum: 2 gives "verifyConnection", so the result is
 * "ModalStatus.verifyConnection". A const or string enum would break this lookup.
 */
export const modalStatusName = (status: ModalStatus) => `ModalStatus.${ModalStatus[status]}`;

export type StatusAnimation = "loading" | "completed" | "error";

interface StatusLook {
  /**
   * Left out for none, whose default text then becomes an empty string.
   */
  text?: string;
  animation: StatusAnimation;
}

/**
 * The Record type demands an entry for each status, so the two lookups below cannot miss one.
 */
const LOOKS: Record<ModalStatus, StatusLook> = {
  [ModalStatus.none]: { animation: "loading" },
  [ModalStatus.initializing]: { text: "Iniciando validações...", animation: "loading" },
  [ModalStatus.verifyConnection]: { text: "Aguarde\nVerificando conexão...", animation: "loading" },
  [ModalStatus.sendingToApi]: { text: "Enviando dados para API...", animation: "loading" },
  [ModalStatus.updatingStorage]: { text: "Atualizando dados do Storage...", animation: "loading" },
  [ModalStatus.completed]: { text: "Processo concluído!", animation: "completed" },
  [ModalStatus.error]: { text: "Ocorreu um erro!", animation: "error" },
  [ModalStatus.errorStorage]: { text: "Erro ao modificar dados do Storage!", animation: "error" },
};

export const defaultStatusText = (status: ModalStatus): string => LOOKS[status].text ?? "";
export const statusAnimation = (status: ModalStatus): StatusAnimation => LOOKS[status].animation;
