import { LeakCheckResult } from '../../locations/public-ip/leak-check-result';
import { LeakCheckService } from '../../locations/public-ip/leak-check-service';
import { WireGuardState, WireGuardTunnel } from '../../tunnel/wireguard-tunnel';
import { VpnEgressCountry } from '../../vpn/vpn-egress-country';

export const checkFailedMessage = 'Перевірка не вдалася.';

export interface SecurityCheckState {
  /** Whether the tunnel is up; null when its state could not be learnt. */
  tunnelUp: boolean | null;
  testing: boolean;
  result: LeakCheckResult | null;
}

export interface SecurityCheckDependencies {
  tunnel?: Pick<WireGuardTunnel, 'state'>;
  leakCheck?: Pick<LeakCheckService, 'run'>;
  expectedCountry?: () => Promise<string | null>;
}

/**
 * The security screen's tunnel state and its IP / IPv6 / DNS check: one check at a time, never left
 * running; a failure becomes a result that says so. Nothing changes once the screen has gone.
 */
export class SecurityCheck {
  private readonly _tunnel: Pick<WireGuardTunnel, 'state'>;
  private readonly _leakCheck: Pick<LeakCheckService, 'run'>;
  private readonly _expectedCountry: () => Promise<string | null>;
  private readonly _listeners = new Set<() => void>();
  private _state: SecurityCheckState = { tunnelUp: null, testing: false, result: null };
  private _shown = true;

  constructor(deps: SecurityCheckDependencies = {}) {
    this._tunnel = deps.tunnel ?? new WireGuardTunnel();
    this._leakCheck = deps.leakCheck ?? new LeakCheckService();
    this._expectedCountry = deps.expectedCountry ?? (() => VpnEgressCountry.load());
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  getSnapshot = (): SecurityCheckState => this._state;

  private _set(change: Partial<SecurityCheckState>): void {
    if (!this._shown) return;
    this._state = { ...this._state, ...change };
    for (const listener of this._listeners) listener();
  }

  private async _tunnelUp(): Promise<boolean> {
    return (await this._tunnel.state()) === WireGuardState.up;
  }

  /** The tunnel's state as the screen opens; unknown when the question fails. */
  async readTunnel(): Promise<void> {
    try {
      const up = await this._tunnelUp();
      this._set({ tunnelUp: up });
    } catch {
      this._set({ tunnelUp: null });
    }
  }

  async run(): Promise<void> {
    if (this._state.testing || !this._shown) return;
    this._set({ testing: true, result: null });
    try {
      const up = await this._tunnelUp();
      const expected = await this._expectedCountry();
      const result = await this._leakCheck.run(expected);
      this._set({ result, tunnelUp: up });
    } catch {
      this._set({ result: new LeakCheckResult({ error: checkFailedMessage }) });
    } finally {
      this._set({ testing: false });
    }
  }

  dispose(): void {
    this._shown = false;
    this._listeners.clear();
  }
}

export interface ResultLine {
  /** Ukrainian label. */
  label: string;
  /** The value: a Ukrainian word to translate, or outside text shown as it is. */
  value: string;
  translate: boolean;
}

const undetermined = 'Не визначено';

/** The label–value lines under a result, in their order. */
export function resultLines(result: LeakCheckResult, tunnelUp: boolean | null): ResultLine[] {
  const outside = (label: string, value: string | null): ResultLine =>
    value === null ? { label, value: undetermined, translate: true } : { label, value, translate: false };
  return [
    {
      label: 'Стан тунелю',
      value: tunnelUp === null ? 'Невідомо' : tunnelUp ? 'Увімкнений' : 'Вимкнений',
      translate: true,
    },
    outside('Зовнішній IPv4', result.ipv4),
    outside('Зовнішній IPv6', result.ipv6),
    outside('Країна IP', result.countryCode),
    {
      label: 'DNS-розпізнавання',
      value: result.dnsWorks === null ? undetermined : result.dnsWorks ? 'Працює' : 'Не працює',
      translate: true,
    },
  ];
}

export const ipv6WarningText =
  'Попередження: IPv6 видно зовні, а поточний тунель TazuVPN налаштовано лише для IPv4. Потрібно окремо перевірити можливий IPv6-витік.';
export const countryWarningText =
  'Попередження: країна зовнішньої IP-адреси не збігається з обраною VPN-локацією. Геолокація IP може помилятися.';

/** The warnings in the error colour: the result's error, IPv6, and the country only while the tunnel is up. */
export function resultWarnings(result: LeakCheckResult, tunnelUp: boolean | null): string[] {
  const warnings: string[] = [];
  if (result.error !== null) warnings.push(result.error);
  if (result.ipv6Warning) warnings.push(ipv6WarningText);
  if (tunnelUp === true && result.countryWarning) warnings.push(countryWarningText);
  return warnings;
}
