import { version } from "../../../package.json";

/** The installed app's version, as the build recorded it. */
export function appPackageVersion(): string {
  return version;
}
