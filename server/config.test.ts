/*
 * Passes small objects to loadConfig in place of process.env and checks the settings or the error
 * that come back. No case touches the real environment, so they can run in any order. Together
 * they pin three rules: a missing or blank value falls back to its default, a malformed one throws
 * an error naming its variable, and production insists on an admin token and a public URL.
 */
import { buildSettings } from '../app.config';
import { ConfigError, loadConfig } from './config';

describe('server settings', () => {
  it('defaults to a local address and the client development values', () => {
    const config = loadConfig({});
    expect(config.host).toBe('127.0.0.1');
    expect(config.port).toBe(8080);
    expect(config.apiKey).toBe(buildSettings.apiKey);
    expect(config.appIdentifier).toBe(buildSettings.appIdentifier);
    expect(config.databaseFile).toMatch(/server[/\\]data[/\\]kickvale\.sqlite$/);
    expect(config.publicUrl).toBeUndefined();
    expect(config.demoLive).toBe(true);
  });

  // Only a value that trims to "0" stops the demo; a blank one counts as not set.
  it.each([
    ['0', false],
    [' 0 ', false],
    ['1', true],
    ['', true],
  ])('keeps the demo still only for KICKVALE_DEMO_LIVE=%p', (value, live) => {
    expect(loadConfig({ KICKVALE_DEMO_LIVE: value }).demoLive).toBe(live);
  });

  it('makes up an admin token in development, a different one each run', () => {
    const a = loadConfig({ NODE_ENV: 'development' });
    const b = loadConfig({});
    expect(a.adminTokenGenerated).toBe(true);
    // 24 random bytes written as hex give 48 characters.
    expect(a.adminToken).toMatch(/^[0-9a-f]{48}$/);
    expect(a.adminToken).not.toBe(b.adminToken);
  });

  it('selects PostgreSQL by address, with a pool of 10 unless told', () => {
    expect(loadConfig({}).databaseUrl).toBeUndefined();
    const url = 'postgres://kv:pw@db.internal:5432/kickvale';
    expect(loadConfig({ KICKVALE_DATABASE_URL: url })).toMatchObject({
      databaseUrl: url,
      databasePool: 10,
    });
    expect(loadConfig({ KICKVALE_DB_POOL: '32' }).databasePool).toBe(32);
  });

  // Both addresses parse as URLs, the second with the scheme "kv:", so it is the scheme check that
  // refuses them. The $ pins the end of the message, leaving no room for the address after it.
  it.each([
    [{ KICKVALE_DATABASE_URL: 'mysql://kv:secret@db/kickvale' }, /postgres:\/\/ address$/],
    [{ KICKVALE_DATABASE_URL: 'kv:secret@db' }, /postgres:\/\/ address$/],
    [{ KICKVALE_DB_POOL: '0' }, /KICKVALE_DB_POOL must be a whole number/],
    [{ KICKVALE_DB_POOL: 'ten' }, /KICKVALE_DB_POOL must be a whole number/],
  ])('refuses database settings it cannot use (%p), never repeating a password', (env, message) => {
    expect(() => loadConfig(env)).toThrow(message);
    expect(() => loadConfig(env)).not.toThrow(/secret/);
  });

  const publicUrl = { KICKVALE_PUBLIC_URL: 'https://kickvale.example' };

  // A public URL is supplied so that the token is the only thing missing; three spaces trim to
  // nothing and count as missing.
  it.each([
    [{ NODE_ENV: 'production', ...publicUrl }],
    [{ NODE_ENV: 'production', KICKVALE_ADMIN_TOKEN: '   ', ...publicUrl }],
  ])('refuses to start in production without an admin token (%p)', (env) => {
    expect(() => loadConfig(env)).toThrow('KICKVALE_ADMIN_TOKEN must be set');
  });

  it.each([
    [{ NODE_ENV: 'production', KICKVALE_ADMIN_TOKEN: 'secret' }],
    [{ NODE_ENV: 'production', KICKVALE_ADMIN_TOKEN: 'secret', KICKVALE_PUBLIC_URL: ' ' }],
  ])('refuses to start in production without a public URL (%p)', (env) => {
    expect(() => loadConfig(env)).toThrow('KICKVALE_PUBLIC_URL must be set');
  });

  it('takes every value from the environment', () => {
    const config = loadConfig({
      NODE_ENV: 'production',
      KICKVALE_ADMIN_TOKEN: 'secret',
      KICKVALE_HOST: '::1',
      KICKVALE_PORT: '0',
      KICKVALE_API_KEY: 'a'.repeat(64),
      KICKVALE_APP_IDENTIFIER: '1234567890_0987654321',
      KICKVALE_PUBLIC_URL: 'http://localhost:9000/',
    });
    // Port 0 must come through as 0 and not be taken for unset, and the public URL loses its
    // trailing slash.
    expect(config).toMatchObject({
      adminToken: 'secret',
      adminTokenGenerated: false,
      host: '::1',
      port: 0,
      apiKey: 'a'.repeat(64),
      appIdentifier: '1234567890_0987654321',
      publicUrl: 'http://localhost:9000',
    });
  });

  it.each([
    ['its own setting alone', { KICKVALE_PORT: '9001' }, 9001],
    ["the platform's PORT alone", { PORT: '3000' }, 3000],
    ['its own setting over PORT', { KICKVALE_PORT: '9001', PORT: '3000' }, 9001],
    ['PORT when its own setting is blank', { KICKVALE_PORT: ' ', PORT: '3000' }, 3000],
    ['the default when both are blank', { KICKVALE_PORT: '', PORT: '' }, 8080],
  ])('takes the port from %s', (_, env, port) => {
    expect(loadConfig(env).port).toBe(port);
  });

  it('names the variable the bad port came from', () => {
    expect(() => loadConfig({ PORT: 'http' })).toThrow(/^PORT must be a port number/);
    // PORT is usable here, yet the bad value in the preferred variable must be reported and not
    // passed over.
    expect(() => loadConfig({ KICKVALE_PORT: '-1', PORT: '80' })).toThrow(/^KICKVALE_PORT must/);
  });

  // "localhost:9000" does parse as a URL, but with "localhost:" as its scheme, so it is refused
  // for not being http or https.
  it.each([
    [{ KICKVALE_PORT: 'eighty' }],
    [{ KICKVALE_PORT: '70000' }],
    [{ KICKVALE_PUBLIC_URL: 'localhost:9000' }],
    [{ KICKVALE_PUBLIC_URL: 'ftp://127.0.0.1' }],
  ])('refuses a malformed value %p', (env) => {
    expect(() => loadConfig(env)).toThrow(ConfigError);
  });
});
