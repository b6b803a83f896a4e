import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';

describe('Capacitor settings', () => {
  it('ship the app from its own files, undebuggable, unlogged, without cleartext or mixed content', () => {
    const settings: Record<string, unknown> = { ...capacitorConfig };
    expect(settings.webDir).toBe('dist');
    expect(settings.loggingBehavior).toBe('none');
    expect(capacitorConfig.android).toMatchObject({ webContentsDebuggingEnabled: false, allowMixedContent: false });
    const server: Record<string, unknown> = { ...capacitorConfig.server };
    expect(server).toMatchObject({ androidScheme: 'https', cleartext: false });
    // A live-reload address would make the phone run whatever that server sends.
    expect(server).not.toHaveProperty('url');
    expect(server).not.toHaveProperty('allowNavigation');
  });
});
