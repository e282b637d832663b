/**
 * Holds the device record and its conversions from and to JSON and text. One key list drives both
 * JSON directions, so reading and writing cover the same fields in the same order. An unset field
 * is undefined in memory, null in JSON and "null" in the text form.
 */
type Json = Record<string, unknown>;

export interface DeviceInfoFields {
  deviceId?: string;
  systemInfo?: string;
  iMsi?: string;
  aid?: string;
  sid?: string;
  mac?: string;
  routerMac?: string;
  brandInfo?: string;
}

/**
 * The literal types let the loops index the fields by key; toString spells its fields out
 * separately, so a new key must be added there too.
 */
export const DEVICE_INFO_KEYS = [
  'deviceId',
  'systemInfo',
  'iMsi',
  'aid',
  'sid',
  'mac',
  'routerMac',
  'brandInfo',
] as const;

function optText(json: Json, key: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  // Strict by design of the check: a deviceId of 5 throws instead of becoming "5".
  if (typeof v !== 'string') throw new TypeError(`"${key}": expected a text, got ${typeof v}`);
  return v;
}

/** The device's identifiers; "0" as deviceId means none is known. */
export class DeviceInfo implements DeviceInfoFields {
  readonly deviceId?: string;
  readonly systemInfo?: string;
  readonly iMsi?: string;
  readonly aid?: string;
  readonly sid?: string;
  readonly mac?: string;
  readonly routerMac?: string;
  readonly brandInfo?: string;

  constructor(fields: DeviceInfoFields = {}) {
    Object.assign(this, fields);
  }

  /** The device nothing is known about. */
  static placeholder(): DeviceInfo {
    return new DeviceInfo({ deviceId: '0', brandInfo: 'Unknown' });
  }

  static fromJson(value: unknown): DeviceInfo {
    // Arrays need their own test because typeof reports them as "object".
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new TypeError('DeviceInfo: expected a JSON object');
    }
    const j = value as Json;
    const fields: DeviceInfoFields = {};
    // Only listed keys are copied, so extra ones in the input are dropped.
    for (const key of DEVICE_INFO_KEYS) fields[key] = optText(j, key);
    return new DeviceInfo(fields);
  }

  toJson(): Json {
    const json: Json = {};
    // Only undefined turns into null; an empty string is kept.
    for (const key of DEVICE_INFO_KEYS) json[key] = this[key] ?? null;
    return json;
  }

  toString(): string {
    const v = (x: string | undefined) => (x === undefined ? 'null' : x);
    return (
      'DeviceInfo[ deviceId: ' +
      v(this.deviceId) +
      ',\n systemInfo: ' +
      v(this.systemInfo) +
      ',\n iMsi: ' +
      v(this.iMsi) +
      ',\n aid: ' +
      v(this.aid) +
      ',\n sid: ' +
      v(this.sid) +
      ',\n mac: ' +
      v(this.mac) +
      ',\n routerMac: ' +
      v(this.routerMac) +
      ',\n brandInfo: ' +
      v(this.brandInfo) +
      ' ]'
    );
  }
}
