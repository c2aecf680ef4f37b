// The app page of each variant as a release builds it (no simulator pages beside it, so its
// files are split as a release's are), on the sandbox's own base addresses: what the start-up
// benchmark measures. Built into `out`/<folder>/, the three at once.
import { join } from 'node:path';
import { VARIANTS, variantFolder } from '../../config/settings.mjs';
import { buildVariant } from '../../scripts/build-sandbox.mjs';

export async function buildAppPages(out) {
  await Promise.all(VARIANTS.map((variant) => buildVariant(variant, { ZORVANA_PAGES: 'app', ZORVANA_OUT_DIR: join(out, variantFolder(variant)) })));
}
