/** The panels' numbers, written with a decimal point as the ERP's screens show them. */

/** Exactly `decimals` digits after the point. */
export const fixed = (value: number, decimals: number): string => value.toFixed(decimals);

/** `digits` significant digits; exponent form when the integer part has more digits or the value is tiny. */
export const significant = (value: number, digits: number): string => value.toPrecision(digits);

export const money = (number: string): string => `R$ ${number}`;
