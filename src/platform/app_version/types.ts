/** The installed application's version name, dot-separated numbers without the build number. */
export interface AppVersion {
  get(): string;
}
