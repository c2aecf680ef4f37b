// A release build carries the office's own channel key and developer access word, supplied by the
// build machine's environment; the development values in development.json are for the sandbox
// and for builds that say so explicitly. Messages name the variables, never their values.
import { developmentSettings, suppliedValue } from './settings.mjs';

export const CHANNEL_KEY_VARIABLE = 'ZORVANA_CHANNEL_KEY';
export const ACCESS_WORD_VARIABLE = 'ZORVANA_ACCESS_WORD';
/** Set to "1" to let a release build take the development values (CI, test builds). */
export const ALLOW_DEV_SECRETS_VARIABLE = 'ZORVANA_ALLOW_DEV_SECRETS';

/** Fewer distinct characters than this is a placeholder, not a key agreed with the office. */
const MIN_DISTINCT_KEY_CHARACTERS = 8;

/**
 * Why a channel key text cannot serve, or null: 32 characters, each one byte (Latin-1), none a
 * control character (a pasted newline or tab is a copying slip, never part of an agreed key), and
 * not a run of a few repeated characters.
 */
export function channelKeyProblem(key) {
  if (key.length !== 32) return `${CHANNEL_KEY_VARIABLE} must have 32 characters, it has ${key.length}`;
  for (let i = 0; i < key.length; i++) {
    if (key.charCodeAt(i) > 0xff) return `${CHANNEL_KEY_VARIABLE} must hold one-byte (Latin-1) characters only`;
  }
  if (/[\p{Cc}]/u.test(key)) return `${CHANNEL_KEY_VARIABLE} must hold no control characters (a newline, a tab)`;
  if (new Set(key).size < MIN_DISTINCT_KEY_CHARACTERS) {
    return `${CHANNEL_KEY_VARIABLE} must hold at least ${MIN_DISTINCT_KEY_CHARACTERS} different characters`;
  }
  return null;
}

/** Why an access word cannot serve, or null: one lower-case word of 10 letters, typed exactly. */
export function accessWordProblem(word) {
  return /^\p{Ll}{10}$/u.test(word) ? null : `${ACCESS_WORD_VARIABLE} must be one lower-case word of 10 letters`;
}

/** What is wrong with a release build's two secrets, as texts without values; empty when it may go ahead. */
export function releaseSecretProblems(env = process.env) {
  const dev = developmentSettings();
  const allowDevelopment = env[ALLOW_DEV_SECRETS_VARIABLE] === '1';
  const problems = [];
  const secrets = [
    [CHANNEL_KEY_VARIABLE, dev.channelKey, channelKeyProblem],
    [ACCESS_WORD_VARIABLE, dev.developerAccessWord, accessWordProblem],
  ];
  for (const [name, development, shapeProblem] of secrets) {
    const value = suppliedValue(env, name);
    if (value === undefined) {
      if (!allowDevelopment) problems.push(`${name} is not set`);
    } else if (value === development) {
      if (!allowDevelopment) problems.push(`${name} holds the development value`);
    } else {
      const problem = shapeProblem(value);
      if (problem !== null) problems.push(problem);
    }
  }
  return problems;
}

/** Throws, with one message naming both variables, when a release build must not go ahead. */
export function assertReleaseSecrets(env = process.env) {
  const problems = releaseSecretProblems(env);
  if (problems.length === 0) return;
  throw new Error(
    `A release build needs the office's own ${CHANNEL_KEY_VARIABLE} and ${ACCESS_WORD_VARIABLE} `
    + `in the build machine's environment: ${problems.join('; ')}. `
    + `For a build with the development values (CI, tests) set ${ALLOW_DEV_SECRETS_VARIABLE}=1.`,
  );
}
