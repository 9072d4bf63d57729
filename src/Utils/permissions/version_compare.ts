function versionPart(part: string | undefined, version: string): number {
  if (part === undefined) return 0;
  if (!/^\d+$/.test(part)) throw new Error(`Versão inválida: ${version}`);
  return Number(part);
}

/** Numeric compare part by part, a missing part counting as 0; throws on a part that is not a whole number. */
export function compareVersionsNumerically(current: string, minimum: string): boolean {
  const currentParts = current.split(".");
  const minimumParts = minimum.split(".");
  const length = Math.max(currentParts.length, minimumParts.length);
  for (let i = 0; i < length; i++) {
    const a = versionPart(currentParts[i], current);
    const b = versionPart(minimumParts[i], minimum);
    if (a !== b) return a > b;
  }
  return true;
}

/** Each part left-padded with "0" to five characters, joined: compared as plain text. */
export function paddedVersionKey(version: string): string {
  return version
    .split(".")
    .map((part) => part.padStart(5, "0"))
    .join("");
}

export function meetsPaddedMinimum(current: string, minimum: string): boolean {
  return paddedVersionKey(current) >= paddedVersionKey(minimum);
}
