/** What the platform reports of the installed app package. */
export interface PackageInfo {
  readonly versionName: string;
  /** The build signature; "" when the build has none. */
  readonly buildSignature: string;
}

export interface PackageInfoSource {
  load(): Promise<PackageInfo>;
}
