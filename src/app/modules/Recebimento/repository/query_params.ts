export type QueryValue = string | number | boolean | null | undefined;

const formEncode = (text: string) => encodeURIComponent(text).replace(/%20/g, "+");

/**
 * Form-URL-encodes the parameters in the order the object lists them; a parameter without
 * value goes as its key alone ("unidade"), which the ERP reads as "no filter".
 */
export function serializeQuery(params: Record<string, QueryValue>): string {
  return Object.entries(params)
    .map(([key, value]) => (value === null || value === undefined ? formEncode(key) : `${formEncode(key)}=${formEncode(String(value))}`))
    .join("&");
}

/** The `paramsSerializer` of every receiving request. */
export const queryParams = { serialize: (params: Record<string, QueryValue>) => serializeQuery(params) };
