// Our own syntax rules, and the domain spell checker for a likely typing error. The same on the
// web and on the phones: nothing here needs the device.
//
// An address is acceptable when:
// - it holds exactly one "@" and no blank, control character or angle bracket anywhere;
// - the part before the "@" is 1 to 64 characters of letters, digits and ! # $ % & ' * + - / = ? ^ _ ` { | } ~
//   in runs separated by single dots (no dot at either end);
// - the part after it is a domain of at least two labels separated by dots, each 1 to 63 letters,
//   digits or hyphens, not starting or ending with a hyphen, the last one letters only (2 or more);
// - it is at most 254 characters long.

import type { EmailCheck, EmailChecker } from './contract';
import type * as SpellCheckerModule from '@zootools/email-spell-checker';
import { later, reimport } from '../../lib/later';

const LOCAL = /^[\p{L}\p{N}!#$%&'*+\-/=?^_`{|}~]+(\.[\p{L}\p{N}!#$%&'*+\-/=?^_`{|}~]+)*$/u;
const LABEL = /^[\p{L}\p{N}](?:[\p{L}\p{N}-]{0,61}[\p{L}\p{N}])?$/u;
const TOP_LABEL = /^\p{L}{2,63}$/u;

function syntaxError(address: string): string | null {
  if (address.length > 254) return 'too long';
  if (/[\s\p{Cc}<>]/u.test(address)) return 'blank or control character';
  const parts = address.split('@');
  if (parts.length !== 2) return 'not exactly one @';
  const [local = '', domain = ''] = parts;
  if (local.length === 0 || local.length > 64 || !LOCAL.test(local)) return 'bad local part';
  const labels = domain.split('.');
  if (labels.length < 2 || !labels.every((label) => LABEL.test(label))) return 'bad domain';
  if (!TOP_LABEL.test(labels[labels.length - 1] ?? '')) return 'bad top-level domain';
  return null;
}

// The spell checker carries its domain lists: it loads the first time an address is checked,
// and after a failed load (offline) at the next check.
const spellChecker = later(
  () => import('@zootools/email-spell-checker').then((module) => module.default),
  (address) => reimport<typeof SpellCheckerModule>(address).then((module) => module.default),
);

async function suggestionFor(address: string): Promise<string | null> {
  try {
    const mailSpellChecker = await spellChecker.get();
    const suggestion = mailSpellChecker.run({ email: address });
    return suggestion === undefined || suggestion.full === address ? null : suggestion.full;
  } catch {
    return null;
  }
}

export async function checkAddress(address: string): Promise<EmailCheck> {
  if (address === '') return { status: -1, message: 'empty', suggestion: null };
  const error = syntaxError(address);
  const suggestion = await suggestionFor(address);
  return error === null ? { status: 0, message: 'ok', suggestion } : { status: -2, message: error, suggestion };
}

export function createEmailChecker(): EmailChecker {
  return { check: checkAddress };
}
