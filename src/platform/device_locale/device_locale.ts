/** The platform locale as language_COUNTRY (en_US), or the language alone. */
export interface DeviceLocale {
  localeName(): string;
}

export class WebDeviceLocale implements DeviceLocale {
  localeName(): string {
    const tag = (typeof navigator !== 'undefined' && navigator.language) || 'ar';
    return tag.replace('-', '_');
  }
}

export class FixedDeviceLocale implements DeviceLocale {
  constructor(public name: string) {}
  localeName(): string {
    return this.name;
  }
}
