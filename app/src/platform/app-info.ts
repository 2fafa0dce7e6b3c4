/** The application's version name and build number. */
export interface AppInfo {
  version(): Promise<{ version: string; buildNumber: string }>;
}
