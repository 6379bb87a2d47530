/** The installed package: version name, build number and package name. */
export class PackageInformation {
  constructor(
    readonly version: string,
    readonly buildNumber: string,
    readonly packageName: string,
  ) {}

  /** From the constants the build bakes in, so the answer never waits on the platform. */
  static fromBuild(): PackageInformation {
    return new PackageInformation(__APP_VERSION__, __APP_BUILD_NUMBER__, __APP_PACKAGE_NAME__);
  }
}

/** Asks for the package information (an async call, like a platform channel would be). */
export type PackageInfoSource = () => Promise<PackageInformation>;

export const buildPackageInfoSource: PackageInfoSource = async () => PackageInformation.fromBuild();
