import { isCodecMap, type CodecMap, type CodecValue } from '../codec';

export interface AppRoute {
  package: string;
  label: string;
  /** Whether the app's traffic goes through the running tunnel or around it. */
  viaTunnel: boolean;
}

function names(value: CodecValue | undefined): string[] {
  return Array.isArray(value) ? value.filter((name): name is string => typeof name === 'string') : [];
}

/**
 * Which installed apps the running tunnel carries, as Android decides it from the configuration the tunnel
 * was started with: only the included apps when there are any, else every app but the excluded ones.
 * Null while no tunnel runs.
 */
export function tunnelAppRoutes(config: CodecMap | null, installed: CodecValue): AppRoute[] | null {
  if (!config) return null;
  const included = new Set(names(config['includedApplications']));
  const excluded = new Set(names(config['excludedApplications']));
  const apps = Array.isArray(installed) ? installed.filter(isCodecMap) : [];
  return apps
    .filter((app) => typeof app['package'] === 'string')
    .map((app) => {
      const packageName = app['package'] as string;
      const label = typeof app['label'] === 'string' ? app['label'] : packageName;
      const viaTunnel = included.size > 0 ? included.has(packageName) : !excluded.has(packageName);
      return { package: packageName, label, viaTunnel };
    });
}
