import { sl } from '../di/service_locator';
import { PackageInformation } from '../../platform/package_info/package_information';

/** The installed version name. */
export function appVersion(): string {
  return sl.get(PackageInformation).version;
}

/** The version name with its build number: 1.0.0 (5). */
export function appVersionWithBuild(): string {
  const info = sl.get(PackageInformation);
  return `${info.version} (${info.buildNumber})`;
}
