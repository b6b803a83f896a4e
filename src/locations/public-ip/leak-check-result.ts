export interface LeakCheckFields {
  ipv4?: string | null;
  ipv6?: string | null;
  countryCode?: string | null;
  expectedCountry?: string | null;
  dnsWorks?: boolean | null;
  error?: string | null;
}

const countryPattern = /^[A-Z]{2}$/;

/** What the leak check found; every part it could not find is null. */
export class LeakCheckResult {
  readonly ipv4: string | null;
  readonly ipv6: string | null;
  readonly countryCode: string | null;
  readonly expectedCountry: string | null;
  readonly dnsWorks: boolean | null;
  readonly error: string | null;

  constructor(fields: LeakCheckFields) {
    this.ipv4 = fields.ipv4 ?? null;
    this.ipv6 = fields.ipv6 ?? null;
    this.countryCode = fields.countryCode ?? null;
    this.expectedCountry = fields.expectedCountry ?? null;
    this.dnsWorks = fields.dnsWorks ?? null;
    this.error = fields.error ?? null;
    Object.freeze(this);
  }

  /** The outside country is known, the expected one too, both are two-letter codes, and they differ. */
  get countryWarning(): boolean {
    if (this.countryCode === null || this.expectedCountry === null) return false;
    const seen = this.countryCode.toUpperCase();
    const expected = this.expectedCountry.toUpperCase();
    return countryPattern.test(seen) && countryPattern.test(expected) && seen !== expected;
  }

  /** An IPv6 address is visible from outside. */
  get ipv6Warning(): boolean {
    return this.ipv6 !== null && this.ipv6.includes(':');
  }
}
