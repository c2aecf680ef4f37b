// Every municipality the sandbox's calendars name has its own picture, so that no screen asks for
// a file that is not there.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { compactKey } from './names';

const ROOT = join(import.meta.dirname, '../../..');
const DATA = join(ROOT, 'server/data');

/**
 * Walks arrays and objects to any depth and adds each name to the one set passed down, so a
 * municipality repeated across files counts once.
 */
function municipalityNames(value: unknown, into: Set<string>): Set<string> {
  if (Array.isArray(value)) for (const item of value) municipalityNames(item, into);
  else if (typeof value === 'object' && value !== null) {
    for (const [key, member] of Object.entries(value)) {
      if (key === 'nombreMunicipio' && typeof member === 'string') into.add(member);
      else municipalityNames(member, into);
    }
  }
  return into;
}

describe('municipality pictures', () => {
  const files = readdirSync(DATA).filter((name) => name.endsWith('.json'));
  // Gathered while the suite is being defined, because it.each below needs the names before any
  // test runs.
  const names = [...files.reduce((all, file) => municipalityNames(JSON.parse(readFileSync(join(DATA, file), 'utf8')), all), new Set<string>())];

  // With no names the table below would yield no picture tests at all, so this requires at least
  // four.
  it('the sandbox names municipalities at all', () => {
    expect(names.length).toBeGreaterThan(3);
  });

  it.each(names)('%s has its picture', (name) => {
    expect(existsSync(join(ROOT, 'public/images/municipios', `${compactKey(name)}.png`))).toBe(true);
  });
});
