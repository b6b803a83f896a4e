/** The lookup answer was not a usable one: "success" not true, or no address. */
export class PublicIpFormatError extends Error {
  override name = 'FormatError';
}

type Answer = Record<string, unknown>;

function isObject(value: unknown): value is Answer {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text field as the service gave it; any other value reads as its text form, an absent one as empty. */
function text(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

function nested(value: unknown, field: string): string {
  return isObject(value) ? text(value[field]) : '';
}

/** A JSON number as it is; a text holding a number parsed; anything else (or an unparsable text) none. */
function coordinate(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) return null;
  const parsed = Number(trimmed);
  return Number.isFinite(parsed) ? parsed : null;
}

/** What the IP-lookup service tells of the phone's public address. */
export class PublicIpDetails {
  readonly ip: string;
  readonly country: string;
  readonly countryCode: string;
  readonly city: string;
  readonly region: string;
  readonly postal: string;
  readonly timezone: string;
  readonly isp: string;
  readonly latitude: number | null;
  readonly longitude: number | null;

  private constructor(answer: Answer, ip: string) {
    this.ip = ip;
    this.country = text(answer['country']);
    this.countryCode = text(answer['country_code']);
    this.city = text(answer['city']);
    this.region = text(answer['region']);
    this.postal = text(answer['postal']);
    this.timezone = nested(answer['timezone'], 'id');
    this.isp = nested(answer['connection'], 'isp');
    this.latitude = coordinate(answer['latitude']);
    this.longitude = coordinate(answer['longitude']);
    Object.freeze(this);
  }

  /** Fails with `PublicIpFormatError` unless "success" is the value true and "ip" is not blank. */
  static fromMap(answer: unknown): PublicIpDetails {
    if (!isObject(answer) || answer['success'] !== true) throw new PublicIpFormatError('Lookup did not succeed');
    const ip = text(answer['ip']).trim();
    if (ip === '') throw new PublicIpFormatError('Lookup gave no address');
    return new PublicIpDetails(answer, ip);
  }

  /** Both coordinates present and on the globe. */
  get hasValidCoordinates(): boolean {
    return (
      this.latitude !== null &&
      this.longitude !== null &&
      Math.abs(this.latitude) <= 90 &&
      Math.abs(this.longitude) <= 180
    );
  }
}
