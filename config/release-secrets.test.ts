/*
 * Runs the release check on environments passed in as plain objects, so the variables of the
 * machine running the tests do not affect the result. The table compares the exact list of
 * problems, and the last test covers the single error made from such a list. Development values
 * are read from the settings, so the tests follow a change to them.
 */
import { describe, expect, it } from 'vitest';
import { assertReleaseSecrets, releaseSecretProblems } from './release-secrets.mjs';
import { developmentSettings } from './settings.mjs';

const dev = developmentSettings();
/**
 * Its 32 characters are all different and one byte each, so a row that alters it fails only for
 * the alteration.
 */
const OWN_KEY = 'Qw3rTy7uIo9pAs2dFg4hJk6lZx8cVb1N';
/**
 * Ten letters with ñ among them: the word rule takes any lower-case letter, not just a to z.
 */
const OWN_WORD = 'castañeras';

describe('the secrets of a release build', () => {
  // Problems are listed key first, then word, and a key reports only the first rule it breaks:
  // length, one-byte characters, control characters, variety. Hence the newline added to 32
  // characters reports a length of 33, while 31 characters and a newline reach the control
  // character rule. U+0085 fits in one byte and so gets that far too, but € (U+20AC) stops at the
  // rule before. The allowance excuses unset or development values, not a supplied word of the
  // wrong shape, here one with a capital.
  it.each([
    ['both supplied', { ZORVANA_CHANNEL_KEY: OWN_KEY, ZORVANA_ACCESS_WORD: OWN_WORD }, []],
    ['neither set', {}, ['ZORVANA_CHANNEL_KEY is not set', 'ZORVANA_ACCESS_WORD is not set']],
    ['set but empty (an undefined CI secret)', { ZORVANA_CHANNEL_KEY: '', ZORVANA_ACCESS_WORD: '' },
      ['ZORVANA_CHANNEL_KEY is not set', 'ZORVANA_ACCESS_WORD is not set']],
    ['the development values supplied', { ZORVANA_CHANNEL_KEY: dev.channelKey, ZORVANA_ACCESS_WORD: dev.developerAccessWord },
      ['ZORVANA_CHANNEL_KEY holds the development value', 'ZORVANA_ACCESS_WORD holds the development value']],
    ['development values allowed', { ZORVANA_ALLOW_DEV_SECRETS: '1' }, []],
    ['an allowance other than "1"', { ZORVANA_ALLOW_DEV_SECRETS: 'yes', ZORVANA_ACCESS_WORD: OWN_WORD }, ['ZORVANA_CHANNEL_KEY is not set']],
    ['a key with a trailing newline', { ZORVANA_CHANNEL_KEY: `${OWN_KEY}\n`, ZORVANA_ACCESS_WORD: OWN_WORD },
      ['ZORVANA_CHANNEL_KEY must have 32 characters, it has 33']],
    ['31 characters and a trailing newline', { ZORVANA_CHANNEL_KEY: `${OWN_KEY.slice(0, 31)}\n`, ZORVANA_ACCESS_WORD: OWN_WORD },
      ['ZORVANA_CHANNEL_KEY must hold no control characters (a newline, a tab)']],
    ['a key holding a tab', { ZORVANA_CHANNEL_KEY: `${OWN_KEY.slice(0, 16)}\t${OWN_KEY.slice(17)}`, ZORVANA_ACCESS_WORD: OWN_WORD },
      ['ZORVANA_CHANNEL_KEY must hold no control characters (a newline, a tab)']],
    ['a Latin-1 control character (C1)', { ZORVANA_CHANNEL_KEY: `${OWN_KEY.slice(0, 31)}\u0085`, ZORVANA_ACCESS_WORD: OWN_WORD },
      ['ZORVANA_CHANNEL_KEY must hold no control characters (a newline, a tab)']],
    ['32 times one letter', { ZORVANA_CHANNEL_KEY: 'A'.repeat(32), ZORVANA_ACCESS_WORD: OWN_WORD },
      ['ZORVANA_CHANNEL_KEY must hold at least 8 different characters']],
    ['seven distinct characters repeated', { ZORVANA_CHANNEL_KEY: 'abcdefg'.repeat(5).slice(0, 32), ZORVANA_ACCESS_WORD: OWN_WORD },
      ['ZORVANA_CHANNEL_KEY must hold at least 8 different characters']],
    ['eight distinct characters repeated', { ZORVANA_CHANNEL_KEY: 'abcdefgh'.repeat(4), ZORVANA_ACCESS_WORD: OWN_WORD }, []],
    ['a key beyond Latin-1', { ZORVANA_CHANNEL_KEY: `${OWN_KEY.slice(0, 31)}€`, ZORVANA_ACCESS_WORD: OWN_WORD },
      ['ZORVANA_CHANNEL_KEY must hold one-byte (Latin-1) characters only']],
    ['a word of another shape, even with the allowance', { ZORVANA_ALLOW_DEV_SECRETS: '1', ZORVANA_ACCESS_WORD: 'Palomarejo' },
      ['ZORVANA_ACCESS_WORD must be one lower-case word of 10 letters']],
  ])('%s', (_label, env, problems) => {
    expect(releaseSecretProblems(env)).toEqual(problems);
  });

  it('refuses with one message that names both variables and the allowance, never a value', () => {
    // Two different kinds of problem at once: a development value without the allowance, and a
    // word that is too short.
    const env = { ZORVANA_CHANNEL_KEY: dev.channelKey, ZORVANA_ACCESS_WORD: 'abc' };
    // Stays empty if nothing is thrown, so the toContain checks below then fail.
    let message = '';
    try {
      assertReleaseSecrets(env);
    } catch (error) {
      message = error instanceof Error ? error.message : String(error);
    }
    for (const name of ['ZORVANA_CHANNEL_KEY', 'ZORVANA_ACCESS_WORD', 'ZORVANA_ALLOW_DEV_SECRETS=1']) expect(message).toContain(name);
    for (const secret of [dev.channelKey, 'abc', dev.developerAccessWord]) expect(message).not.toContain(secret);
    expect(() => assertReleaseSecrets({ ZORVANA_CHANNEL_KEY: OWN_KEY, ZORVANA_ACCESS_WORD: OWN_WORD })).not.toThrow();
  });
});
