// The build settings the bundler embeds for this variant, checked once into a typed record.

export interface BuildSettings {
  readonly versionApp: string;
  /** Name of the variant's own municipality, used by the single-municipality path. */
  readonly municipalityName: string;
  readonly codProvincia: string;
  readonly codMunicipio: string;
  /** Ends with a slash; end-point paths are appended to it. */
  readonly urlBaseWs: string;
  readonly urlBaseWsProvincial: string;
  /** Empty when the variant shows no header image. */
  readonly headerImage: string;
  /** 32 characters, one byte each. */
  readonly channelKey: string;
  /** SHA-256 of the developer access word, lower-case hex. */
  readonly developerAccessDigest: string;
  readonly legalNotice: string;
  readonly contactEmail: string;
  /** The accessibility statement: conformance status, date of the last review, how it was evaluated, how to report a barrier, complaints. */
  readonly accessibilityConformance: string;
  readonly accessibilityReviewDate: string;
  readonly accessibilityMethod: string;
  readonly accessibilityReport: string;
  readonly accessibilityComplaint: string;
  readonly requestTimeoutMs: number;
  /** Map tiles, with {z}, {x}, {y}; a release points it at the office's own tile service. */
  readonly mapTileUrl: string;
  /** The tile provider's required credit and its link. */
  readonly mapAttribution: string;
  readonly mapAttributionUrl: string;
  /** Bizum as a second way to pay, where the office's service offers it. */
  readonly bizum: boolean;
  /** Between two questions for the outcome of a Bizum request. */
  readonly bizumPollMs: number;
  /** On the web, persistent storage asked for after a stored operation, and the note where it is refused. */
  readonly persistentRecords: boolean;
  /** A card payment carries its attempt's own id, where the office's service offers it. */
  readonly paymentIds: boolean;
  /** The direct-debit success pop-up's "Enviar por email" offers the order's own address, not the at sign. */
  readonly prefillOrderAddress: boolean;
}

declare const __ZORVANA_SETTINGS__: unknown;

const TEXT_KEYS = [
  'versionApp', 'municipalityName', 'codProvincia', 'codMunicipio', 'urlBaseWs',
  'urlBaseWsProvincial', 'headerImage', 'channelKey', 'developerAccessDigest', 'legalNotice',
  'contactEmail', 'mapTileUrl', 'mapAttribution', 'mapAttributionUrl', 'accessibilityConformance',
  'accessibilityReviewDate', 'accessibilityMethod', 'accessibilityReport', 'accessibilityComplaint',
] as const;

export function parseSettings(raw: unknown): BuildSettings {
  if (typeof raw !== 'object' || raw === null) throw new Error('build settings missing');
  const record = raw as Record<string, unknown>;
  for (const key of TEXT_KEYS) {
    if (typeof record[key] !== 'string') throw new Error(`build setting ${key} must be text`);
  }
  const timeout = record['requestTimeoutMs'];
  const poll = record['bizumPollMs'];
  const settings = {
    ...(record as Record<(typeof TEXT_KEYS)[number], string>),
    requestTimeoutMs: typeof timeout === 'number' && timeout > 0 ? timeout : 60_000,
    bizum: record['bizum'] === true,
    bizumPollMs: typeof poll === 'number' && poll >= 500 ? poll : 3000,
    persistentRecords: record['persistentRecords'] !== false,
    paymentIds: record['paymentIds'] === true,
    prefillOrderAddress: record['prefillOrderAddress'] === true,
  };
  if (settings.channelKey.length !== 32) throw new Error('channel key must be 32 characters');
  return Object.freeze(settings);
}

export const settings: BuildSettings = parseSettings(__ZORVANA_SETTINGS__);
