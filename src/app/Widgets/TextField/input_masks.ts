import type { MaskOptions } from "./masked_input";

/** dd/MM/yyyy: eight digits, a "/" after the second and the fourth. */
export const DATE_MASK: MaskOptions = { mask: "00/00/0000" };

/** A CPF while the text has at most 11 digits, a CNPJ from 12 to 14; further digits are refused. */
export const CPF_CNPJ_MASK: MaskOptions = {
  mask: [{ mask: "000.000.000-00" }, { mask: "00.000.000/0000-00" }],
  dispatch: (appended, dynamicMasked) => {
    const digits = (dynamicMasked.value + appended).replace(/\D/g, "");
    return dynamicMasked.compiledMasks[digits.length > 11 ? 1 : 0];
  },
};
