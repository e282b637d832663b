export interface AppInfoFields {
  appVer: string;
  marketCode: string;
  platform: string;
}

/** The app's version, distribution (market) code and platform code, as the native side reports them. */
export class AppInfo {
  readonly appVer: string;
  readonly marketCode: string;
  readonly platform: string;
  /** Fixed; never taken from the native answer. */
  readonly resolution = '4';

  constructor(fields: AppInfoFields = { appVer: '0.0.0', marketCode: '00000000', platform: '0' }) {
    this.appVer = fields.appVer;
    this.marketCode = fields.marketCode;
    this.platform = fields.platform;
  }

  toString(): string {
    return (
      'AppInfo[ appVer: ' +
      this.appVer +
      ',\n marketCode: ' +
      this.marketCode +
      ',\n platform: ' +
      this.platform +
      ', \n resolution: ' +
      this.resolution +
      ']'
    );
  }
}
