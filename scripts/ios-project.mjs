// The iOS shell project (ios/, committed): its bundle id and display name come from the
// variant through a generated xcconfig, so the tracked project files are the same for every variant.
import { writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const IOS = join(resolve(dirname(fileURLToPath(import.meta.url)), '..'), 'ios');

/** The generated settings file that ios/App/App/Zorvana.xcconfig includes. */
export const VARIANT_XCCONFIG = 'App/App/variant.xcconfig';

// xcconfig values run to the end of the line; "//" would start a comment and "$(" a reference.
function xcconfigValue(value) {
  if (/[\r\n]|\/\/|\$\(/.test(value)) throw new Error(`ios project: "${value}" cannot be an xcconfig value`);
  return value.trim();
}

export function applyIosVariant(iosDir, config) {
  const lines = [
    '// Written by npm run native:sync; not committed.',
    `ZORVANA_APP_ID = ${xcconfigValue(config.appId)}`,
    `ZORVANA_APP_NAME = ${xcconfigValue(config.appName)}`,
  ];
  writeFileSync(join(iosDir, VARIANT_XCCONFIG), `${lines.join('\n')}\n`);
}
