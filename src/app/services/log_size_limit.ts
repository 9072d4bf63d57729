const BYTES_PER_MB = 1_048_576;
export const DEFAULT_LOG_SIZE_MB = 30;

function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * Whether logs of `totalBytes` have reached the limit of `logSizeMb` megabytes.
 * Both sides are rounded to whole megabytes first, so 29.5 MB reach a limit
 * of 30 and 29.49 MB do not. Empty logs never reach it.
 */
export function isLogLimitReached(totalBytes: number, logSizeMb: number | undefined): boolean {
  if (totalBytes <= 0) return false;
  const totalMb = roundHalfAwayFromZero(totalBytes / BYTES_PER_MB);
  const limitMb = roundHalfAwayFromZero(logSizeMb ?? DEFAULT_LOG_SIZE_MB);
  return totalMb >= limitMb;
}
