/** Whether the server is recent enough, and whether the live version or the cached one said so. */
export class VersionCheckResult {
  constructor(
    readonly versionMet: boolean,
    readonly connected: boolean,
    readonly message?: string,
  ) {}
}
