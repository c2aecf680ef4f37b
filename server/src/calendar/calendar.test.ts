// The calendar end point: sample calendars seeded relative to the day, "NOUPDATE", imports that
// bump the version (also from another process), stable dates across restarts.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { Sandbox } from '../app.ts';
import { createSandbox } from '../app.ts';
import type { CalendarGroups } from './records.ts';
import { AREA_CODES, PATHS, encrypt, postRaw } from '../testing/protocol-client.ts';
import { SERVER_ROOT } from '../settings.ts';

/**
 * Runs whole sandboxes and sends them encrypted calendar requests, then checks the decoded plain
 * replies. The clock is handed to each sandbox as a function, so the moment of seeding or import
 * is chosen by the test. Sandboxes and temporary folders are noted in two shared lists as they are
 * made, and a hook empties both after each test. Most cases keep their data in memory; the last
 * uses a folder on disk, which a second sandbox and a child process then share.
 */
const DAY = 86_400_000;
const today = new Date('2026-12-22T15:30:00Z');
const open: Sandbox[] = [];
const dirs: string[] = [];

/**
 * Notes the sandbox before handing it over, so the hook closes it even when the test fails
 * halfway.
 */
async function start(options: Parameters<typeof createSandbox>[0]): Promise<Sandbox> {
  const sandbox = await createSandbox(options);
  open.push(sandbox);
  return sandbox;
}

function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'sandbox-data-'));
  dirs.push(dir);
  return dir;
}

afterEach(async () => {
  // `splice(0)` empties the list while returning its items, so the next test starts with none.
  // Closing comes before the folders are removed, because an open sandbox may still hold its
  // database there. The restart test closes its first sandbox itself, so that one is closed twice.
  await Promise.all(open.splice(0).map((s) => s.close()));
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

// The reply of the calendar end point is plain JSON, not the encrypted envelope.
async function calendar(sandbox: Sandbox, area: keyof typeof AREA_CODES, fechaLastUpdate = ''): Promise<unknown> {
  const res = await postRaw(sandbox.app, PATHS.calendar, encrypt(JSON.stringify({ fechaLastUpdate, ...AREA_CODES[area] })));
  expect(res.status).toBe(200);
  expect(res.headers['content-type']).toMatch(/^application\/json/);
  return JSON.parse(res.body);
}

/**
 * Seconds but no milliseconds: the form `materialiseDate` writes, such as 2026-12-25T00:00:00Z.
 */
const ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}Z$/;

describe('sample calendars', () => {
  it.each([
    ['tarsenia', ['TARSENIA']],
    ['volpeda', ['VOLPEDA', 'PUEBLO DEL ÁLAMO', 'SAN JOSÉ DEL RISCO', 'CORVANILLA', 'MIRANDELA', 'VILLAR DE LA PEÑA']],
    ['brunesca', ['BRUNESCA', 'PUEBLO DEL ÁLAMO', 'ALDEALUNA', 'LAS CAÑADAS DE ORTÍN', 'SOTOBRÍO']],
  ] as const)('%s: named groups of complete records with dates around the day of seeding', async (area, names) => {
    const sandbox = await start({ memory: true, now: () => today });
    const groups = (await calendar(sandbox, area)) as CalendarGroups;
    // Order counts here: the groups must come in the listed order, each named by its first record.
    expect(groups.map((g) => g[0]?.nombreMunicipio)).toEqual(names);
    const records = groups.flat();
    for (const r of records) {
      // Comparing the key list as an array fixes the order of the fields too, not just their
      // presence.
      expect(Object.keys(r)).toEqual(['nombreMunicipio', 'nombreTributo', 'codigoTributo', 'tipoTributo', 'domiciliable',
        'fechaIni', 'fechaFin', 'infoAdicional', 'fechaDomiciliacion', 'arrayOficinas']);
      expect(r.codigoTributo).toMatch(/^\d{3}$/);
      expect(['Impuesto', 'Tasa']).toContain(r.tipoTributo);
      // The four lists run in parallel, one position per payment period, so their lengths must
      // collapse to a single value.
      expect(new Set([r.fechaIni.length, r.fechaFin.length, r.infoAdicional.length, r.fechaDomiciliacion.length]).size).toBe(1);
      for (const d of [...r.fechaIni, ...r.fechaFin]) expect(d).toMatch(ISO);
      // A tax that cannot be paid by direct debit still has one entry per period, but a blank one,
      // which keeps the positions aligned.
      for (const d of r.fechaDomiciliacion) expect(d).toMatch(r.domiciliable ? ISO : /^$/);
      expect(r.arrayOficinas.length).toBeGreaterThan(0);
      // The bounds also catch swapped coordinates: a latitude of 40 put in the longitude field
      // would fail the limit of 4.
      for (const o of r.arrayOficinas) {
        expect(o.latitudOficina).toBeGreaterThan(36);
        expect(o.latitudOficina).toBeLessThan(44);
        expect(o.longitudOficina).toBeLessThan(4);
        expect(o.longitudOficina).toBeGreaterThan(-10);
      }
    }
    // Pairs each period's start with its end by position. A missing start would parse to NaN,
    // which fails each comparison below instead of passing by accident.
    const ends = records.flatMap((r) => r.fechaFin.map((d, i) => [Date.parse(r.fechaIni[i] ?? ''), Date.parse(d)] as const));
    // Seen from the day of seeding, the samples must hold a period already over, one running and
    // one still to come.
    expect(ends.some(([, end]) => end < today.getTime())).toBe(true);
    expect(ends.some(([start, end]) => start <= today.getTime() && end >= today.getTime())).toBe(true);
    expect(ends.some(([start]) => start > today.getTime())).toBe(true);
    expect(records.some((r) => r.fechaIni.length === 3)).toBe(true);
    expect(records.some((r) => r.domiciliable) && records.some((r) => !r.domiciliable)).toBe(true);
  });

  it('has municipalities whose taxes are all not direct-debitable, and a fine tax in the provincial area', async () => {
    const sandbox = await start({ memory: true, now: () => today });
    const volpeda = (await calendar(sandbox, 'volpeda')) as CalendarGroups;
    const brunesca = (await calendar(sandbox, 'brunesca')) as CalendarGroups;
    const group = (groups: CalendarGroups, name: string) => groups.find((g) => g[0]?.nombreMunicipio === name) ?? [];
    expect(group(volpeda, 'MIRANDELA').every((r) => !r.domiciliable)).toBe(true);
    expect(group(brunesca, 'SOTOBRÍO').every((r) => !r.domiciliable)).toBe(true);
    expect(brunesca.flat().find((r) => r.nombreTributo === 'Multa')?.codigoTributo).toBe('800');
  });
});

describe('updates', () => {
  // Each row builds its time stamp from the moment of the last change. Equal counts as up to date,
  // so only the stamp one millisecond earlier gets the list among the numeric ones.
  it.each([
    ['the time of the last change', (changed: number) => String(changed), 'NOUPDATE'],
    ['a later time', (changed: number) => String(changed + 1), 'NOUPDATE'],
    ['an earlier time', (changed: number) => String(changed - 1), 'list'],
    ['the empty text', () => '', 'list'],
    ['text that is no number', () => 'ayer', 'list'],
  ])('answers for %s', async (_name, since, expected) => {
    const sandbox = await start({ memory: true, now: () => today });
    // This first request is also what seeds the calendar, so its change time is exactly `today`,
    // the value the stamp is built from.
    const reply = await calendar(sandbox, 'tarsenia', since(today.getTime()));
    expect(expected === 'list' ? Array.isArray(reply) : reply).toBe(expected === 'list' ? true : 'NOUPDATE');
  });

  it('serves an imported calendar to a time stamp older than the import, then "NOUPDATE"', async () => {
    // The sandbox reads this variable at each call, so assigning it later moves its clock forward.
    let clock = today;
    const sandbox = await start({ memory: true, now: () => clock });
    await calendar(sandbox, 'volpeda');
    // One second after seeding and four before the import: this stamp would get "NOUPDATE" if the
    // import did not move the change time.
    const stamp = String(today.getTime() + 1000);
    clock = new Date(today.getTime() + 5000);
    const first = ((await calendar(sandbox, 'volpeda')) as CalendarGroups)[0]?.[0];
    // Borrows the remaining fields from a seeded record and gives all four period lists one entry,
    // since unequal lengths would be refused.
    const groups = [[{ ...first, fechaIni: ['@today'], fechaFin: ['@today+3'], infoAdicional: ['Plazo único'], fechaDomiciliacion: ['@today+1'] }]];
    sandbox.importCalendar('volpeda', groups);
    const reply = (await calendar(sandbox, 'volpeda', stamp)) as CalendarGroups;
    expect(reply).toHaveLength(1);
    // 22 December plus three days, cut to midnight although the clock stands at 15:30.
    expect(reply[0]?.[0]?.fechaFin).toEqual(['2026-12-25T00:00:00Z']);
    expect(await calendar(sandbox, 'volpeda', String(clock.getTime()))).toBe('NOUPDATE');
  });

  // Each row fails at a different depth: the outer list, then a missing text field, then lengths
  // of 1 and 0 among lists that are otherwise well formed.
  it.each([
    ['a record', { nombreMunicipio: 'X' }],
    ['a group without lists', [[{ nombreMunicipio: 'X', nombreTributo: 'IBI' }]]],
    ['period lists of different lengths', [[{
      nombreMunicipio: 'X', nombreTributo: 'IBI', codigoTributo: '100', tipoTributo: 'Impuesto', domiciliable: true,
      fechaIni: ['@today'], fechaFin: [], infoAdicional: [''], fechaDomiciliacion: [''], arrayOficinas: [],
    }]]],
  ])('refuses to import %s and keeps the calendar', async (_name, groups) => {
    const sandbox = await start({ memory: true, now: () => today });
    const before = await calendar(sandbox, 'tarsenia');
    // Parsing throws before anything is written, so the stored calendar and its version stay
    // untouched.
    expect(() => sandbox.importCalendar('tarsenia', groups)).toThrow();
    expect(await calendar(sandbox, 'tarsenia')).toEqual(before);
  });
});

describe('storage on disk', () => {
  it('keeps the seeded dates across restarts and sees an import made by another process', async () => {
    const dataDir = tempDir();
    const first = await start({ dataDir, now: () => today });
    const seeded = await calendar(first, 'brunesca');
    await first.close();
    // Forty days on, a second seeding would give other dates; equality shows the stored row was
    // reused.
    const later = await start({ dataDir, now: () => new Date(today.getTime() + 40 * DAY) });
    expect(await calendar(later, 'brunesca')).toEqual(seeded);

    const file = join(dataDir, 'import.json');
    const group = (seeded as CalendarGroups).slice(0, 1);
    writeFileSync(file, JSON.stringify(group));
    // `later` stays open with version 1 in memory while the child process writes version 2 to the
    // same folder. The next request notices the version change and reads the row again.
    const run = spawnSync(process.execPath, ['--import', 'tsx', join(SERVER_ROOT, 'src/cli.ts'), 'import-calendar', 'brunesca', file],
      { env: { ...process.env, SANDBOX_DATA: dataDir }, encoding: 'utf8' });
    // The child's error output is passed as the message, so a failed import explains itself.
    expect(run.status, run.stderr).toBe(0);
    // The imported dates are already plain ISO text, not templates, so they come back unchanged.
    expect(await calendar(later, 'brunesca')).toEqual(group);
    // The import command is a fresh process compiling the server: on a busy machine that alone
    // takes several seconds.
  }, 30_000);
});
