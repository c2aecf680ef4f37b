// Development recorder of the last decrypted requests, for the browser tests to check what the
// app sent. Card, account and personal values are masked before they are kept, and so is every
// barcode of a direct debit: its form and the concept are all a receipt lookup asks for. A Bizum
// payer's number keeps its last three digits, as the bank page shows it.

export interface RecordedRequest {
  readonly path: string;
  readonly members: readonly string[];
  readonly body: Readonly<Record<string, unknown>>;
}

const KEEP = 200;
const PERSONAL = new Set(['nombre', 'apellidos', 'nif', 'domicilio', 'correo', 'email', 'telefono']);

const lastFour = (value: string): string => `${'*'.repeat(Math.max(0, value.length - 4))}${value.slice(-4)}`;

const BIZUM_REQUEST = /\/webservicecobro\/bizum$/;

function maskValue(path: string, name: string, value: unknown): unknown {
  if (typeof value !== 'string' || value === '') return value;
  if (name === 'telefono' && BIZUM_REQUEST.test(path)) return `${'*'.repeat(Math.max(0, value.length - 3))}${value.slice(-3)}`;
  if (name === 'numerotarjeta') return lastFour(value);
  if (name === 'caducidad') return '****';
  if (name === 'codBarrasCompleto' || (name === 'codigobarras' && value.includes('*'))) return lastFour(value);
  if (name === 'cuenta') return lastFour(value);
  if (PERSONAL.has(name)) return `${value.slice(0, 1)}***`;
  return value;
}

export interface Recorder {
  record(path: string, request: Readonly<Record<string, unknown>>): void;
  list(): readonly RecordedRequest[];
  clear(): void;
}

export function createRecorder(): Recorder {
  const entries: RecordedRequest[] = [];
  return {
    record(path, request) {
      const members = Object.keys(request);
      const body: Record<string, unknown> = {};
      for (const name of members) body[name] = maskValue(path, name, request[name]);
      entries.push({ path, members, body });
      if (entries.length > KEEP) entries.shift();
    },
    list: () => [...entries],
    clear: () => {
      entries.length = 0;
    },
  };
}
