// Reads the build settings of one variant. Shared by the Vite build, the tests and the sandbox,
// so that the app and the sandbox always agree on the channel key and the base addresses.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const readJson = (name) => JSON.parse(readFileSync(join(here, name), 'utf8'));

/** The file of a variant name: "Tarsenia", "Volpeda", anything else the provincial one. */
export function variantFile(variant) {
  if (variant === 'Tarsenia') return 'tarsenia.json';
  if (variant === 'Volpeda') return 'volpeda.json';
  return 'brunesca.json';
}

/** Folder name of a variant in the sandbox builds. */
export function variantFolder(variant) {
  return variantFile(variant).replace(/\.json$/, '');
}

/** A variable's value, or undefined when it is unset or empty (an undefined CI secret expands to ""). */
export function suppliedValue(env, name) {
  const value = env[name];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export function developmentSettings() {
  return readJson('development.json');
}

/**
 * The settings a build embeds. `sandbox` points the base addresses at the sandbox on the same
 * origin. The developer access word is embedded only as its SHA-256 digest. A release build
 * checks the two secrets first (release-secrets.mjs).
 */
export function buildSettings(variant, { sandbox = false } = {}) {
  const dev = developmentSettings();
  const own = readJson(variantFile(variant));
  const merged = { ...dev, ...own };
  // The two secrets come from the build's environment only; development.json holds the sandbox's.
  const accessWord = suppliedValue(process.env, 'ZORVANA_ACCESS_WORD') ?? dev.developerAccessWord;
  return {
    versionApp: own.versionApp,
    municipalityName: own.municipalityName,
    codProvincia: own.codProvincia,
    codMunicipio: own.codMunicipio,
    urlBaseWs: sandbox ? dev.sandbox.urlBaseWs : merged.urlBaseWs,
    urlBaseWsProvincial: sandbox ? dev.sandbox.urlBaseWsProvincial : merged.urlBaseWsProvincial,
    headerImage: own.headerImage,
    channelKey: suppliedValue(process.env, 'ZORVANA_CHANNEL_KEY') ?? dev.channelKey,
    developerAccessDigest: createHash('sha256').update(accessWord, 'utf8').digest('hex'),
    legalNotice: merged.legalNotice,
    contactEmail: merged.contactEmail,
    accessibilityConformance: merged.accessibilityConformance,
    accessibilityReviewDate: merged.accessibilityReviewDate,
    accessibilityMethod: merged.accessibilityMethod,
    accessibilityReport: merged.accessibilityReport,
    accessibilityComplaint: merged.accessibilityComplaint,
    requestTimeoutMs: merged.requestTimeoutMs,
    // Bizum is an extension of the office's service: each variant's release says whether it has it;
    // the sandbox always does.
    bizum: (sandbox ? dev.sandbox.bizum : merged.bizum) === true,
    bizumPollMs: merged.bizumPollMs,
    // On the web: ask the browser to keep the records, and say where they live when it will not.
    persistentRecords: merged.persistentRecords !== false,
    // The payment attempt's own id, by which a retry whose reply was lost learns that payment's
    // outcome: an extension of the office's service, switched like Bizum.
    paymentIds: (sandbox ? dev.sandbox.paymentIds : merged.paymentIds) === true,
    // An extension: the direct-debit success pop-up offers the order's own address for its receipt
    // (off in a release unless a variant says so; the sandbox builds turn it on).
    prefillOrderAddress: (sandbox ? dev.sandbox.prefillOrderAddress : merged.prefillOrderAddress) === true,
    mapTileUrl: merged.mapTileUrl,
    mapAttribution: merged.mapAttribution,
    mapAttributionUrl: merged.mapAttributionUrl,
  };
}

/**
 * The page's allowance for map tiles: scheme and host of the tile address ({s} sub-domains as a
 * wildcard), so pictures come from this build and the tile service only.
 */
export function tileSource(tileUrl) {
  const match = /^(https?:\/\/[^/?#]+)/i.exec(String(tileUrl).replace(/\{s\}/g, '*'));
  if (match === null) throw new Error('mapTileUrl must be an http(s) address');
  return match[1];
}

export const VARIANTS = ['Tarsenia', 'Volpeda', 'Brunesca'];
