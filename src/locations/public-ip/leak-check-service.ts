/*
 * Gathers four facts about the connection: an IPv4 and an IPv6 address from two echo endpoints, a
 * country from a lookup endpoint, and whether one test host resolves. Each helper turns its own
 * failure into null or false, so run can go on to the next step and still build a complete
 * LeakCheckResult. HTTP port, probes and endpoints come from the constructor when given, otherwise
 * from the platform and the config.
 */
import { config } from '../../config';
import { platform } from '../../platform/platform';
import type { HttpPort, ProbePort } from '../../platform/ports';
import { withTimeout } from '../../shared/with-timeout';
import { LeakCheckResult } from './leak-check-result';
import { echoedAddress, getJsonObject, lookupCountryCode } from './outside-json';

export const noExternalAddressError = 'Не вдалося отримати зовнішню IP-адресу.';

/**
 * With every limit used up a run takes about 23 s: 8 for both addresses together, 8 for the
 * country, 7 for the name.
 */
export const leakCheckLimits = Object.freeze({ addressMs: 8000, countryMs: 8000, dnsMs: 7000 });

export interface LeakCheckEndpoints {
  ipLookupOrigin: string;
  ipv4EchoOrigin: string;
  ipv6EchoOrigin: string;
  dnsTestHost: string;
}

export interface LeakCheckDependencies {
  http?: HttpPort;
  probes?: ProbePort;
  endpoints?: LeakCheckEndpoints;
}

/**
 * The on-phone check of what the outside sees: both public addresses (asked at the same time), then the
 * country of the public address, then whether name resolution works. Never fails: a missing part is null.
 */
export class LeakCheckService {
  private readonly _deps: LeakCheckDependencies;

  constructor(deps: LeakCheckDependencies = {}) {
    this._deps = deps;
  }

  private get http(): HttpPort {
    // Read at use, not in the constructor, so building the service does not call platform().
    return this._deps.http ?? platform().http;
  }

  private get probes(): ProbePort {
    return this._deps.probes ?? platform().probes;
  }

  private get endpoints(): LeakCheckEndpoints {
    return this._deps.endpoints ?? config;
  }

  async run(expectedCountry: string | null): Promise<LeakCheckResult> {
    const { ipLookupOrigin, ipv4EchoOrigin, ipv6EchoOrigin } = this.endpoints;
    const [ipv4, ipv6] = await Promise.all([this._address(ipv4EchoOrigin), this._address(ipv6EchoOrigin)]);
    const countryCode = await this._country(ipLookupOrigin);
    const dnsWorks = await this._dnsWorks();
    // The error needs both addresses missing: a phone with IPv4 only gets ipv6 null and no error.
    return new LeakCheckResult({
      ipv4,
      ipv6,
      countryCode,
      expectedCountry,
      dnsWorks,
      error: ipv4 === null && ipv6 === null ? noExternalAddressError : null,
    });
  }

  private async _address(origin: string): Promise<string | null> {
    try {
      return echoedAddress(await getJsonObject(this.http, `${origin}?format=json`, leakCheckLimits.addressMs));
    } catch {
      return null;
    }
  }

  private async _country(origin: string): Promise<string | null> {
    try {
      return lookupCountryCode(await getJsonObject(this.http, `${origin}/`, leakCheckLimits.countryMs));
    } catch {
      return null;
    }
  }

  private async _dnsWorks(): Promise<boolean> {
    try {
      const addresses = await withTimeout(this.probes.resolveHost(this.endpoints.dnsTestHost), leakCheckLimits.dnsMs);
      // An empty list counts as failed resolution, like a rejection or a timeout.
      return addresses.length > 0;
    } catch {
      return false;
    }
  }
}
