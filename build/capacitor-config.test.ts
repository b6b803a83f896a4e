import { createRequire } from 'node:module';
import { afterEach, describe, expect, it } from 'vitest';
import { config } from '../src/config';

interface LoadedConfig {
  app: { appId: string; appName: string; webDir: string; extConfig: Record<string, unknown> };
}

/**
 * `capacitor.config.ts` as the Capacitor CLI reads it before every command: its own loader compiles the
 * file and what it imports to CommonJS with TypeScript and runs them in Node, outside any bundler.
 */
async function loadAsTheCli(): Promise<LoadedConfig> {
  const cli = createRequire(import.meta.url)('@capacitor/cli/dist/config') as { loadConfig(): Promise<LoadedConfig> };
  return cli.loadConfig();
}

const appIdBefore = process.env.VITE_APP_ID;
afterEach(() => {
  if (appIdBefore === undefined) delete process.env.VITE_APP_ID;
  else process.env.VITE_APP_ID = appIdBefore;
});

describe('Capacitor settings, loaded as the CLI loads them', () => {
  it('ship the app from its own files, undebuggable, unlogged, over https, without mixed content', async () => {
    const { app } = await loadAsTheCli();
    expect(app).toMatchObject({ appId: config.appId, appName: 'TazuVPN', webDir: 'dist' });
    const settings = app.extConfig;
    expect(settings.loggingBehavior).toBe('none');
    expect(settings.android).toMatchObject({
      webContentsDebuggingEnabled: false,
      allowMixedContent: false,
      appendUserAgent: `${config.appId}/${config.version}`,
    });
    expect(settings.server).toEqual({ androidScheme: 'https' });
    // A live-reload address would make the phone run whatever that server sends; "cleartext" is only ever
    // read to allow cleartext, which the network security config refuses instead.
    expect(settings.server).not.toHaveProperty('url');
    expect(settings.server).not.toHaveProperty('allowNavigation');
    expect(settings.server).not.toHaveProperty('cleartext');
  });

  it('take the application id from the build environment, as the program does', async () => {
    process.env.VITE_APP_ID = 'org.example.vpn';
    const { app } = await loadAsTheCli();
    expect(app.appId).toBe('org.example.vpn');
    expect(app.extConfig.android).toMatchObject({ appendUserAgent: `org.example.vpn/${config.version}` });
  });
});
