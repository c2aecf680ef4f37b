// Values the sandbox shares with the app's build: the channel key comes from the same config file,
// overridable by the same environment variable.
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { developmentSettings } from '../../config/settings.mjs';

export const SERVER_ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));

export function channelKey(): Buffer {
  const text = process.env.ZORVANA_CHANNEL_KEY ?? developmentSettings().channelKey;
  // One byte per character, as the app reads the key.
  const key = Buffer.from(text, 'latin1');
  if (key.length !== 32) throw new Error('the channel key must have 32 characters');
  return key;
}

export function defaultDataDir(): string {
  return process.env.SANDBOX_DATA ?? resolve(SERVER_ROOT, '.data');
}

export function officeContact(): string {
  const contact = developmentSettings().contactEmail;
  return typeof contact === 'string' ? contact : 'soporte@qorbex.example';
}

/** A comma-separated list setting; undefined when the variable is unset. */
export function listSetting(name: string): string[] | undefined {
  const text = process.env[name];
  if (text === undefined) return undefined;
  return text.split(',').map((item) => item.trim()).filter((item) => item !== '');
}

/** A whole number of milliseconds; undefined when the variable is unset. */
export function millisecondsSetting(name: string): number | undefined {
  const text = process.env[name];
  if (text === undefined) return undefined;
  const value = Number(text);
  if (!Number.isSafeInteger(value) || value < 1) throw new Error(`${name} debe ser un número de milisegundos`);
  return value;
}

/** A whole number of seconds; undefined when the variable is unset. */
export function secondsSetting(name: string): number | undefined {
  const text = process.env[name];
  if (text === undefined) return undefined;
  const value = Number(text);
  if (!Number.isSafeInteger(value) || value < 1) throw new Error(`${name} debe ser un número de segundos`);
  return value;
}
