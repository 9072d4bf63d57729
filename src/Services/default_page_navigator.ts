/** Full route paths for navigation calls. */
export class DefaultPageNavigator {
  /** The module's path followed directly by the page's path: nothing added, nothing removed. */
  static NavigatorReplecement(modulePath: string, pagePath: string): string {
    return modulePath + pagePath;
  }
}
