// Vite plug-in: the main menu's small pictures go into the app page as data: addresses, as Vite
// inlines the small assets of its modules (`build.assetsInlineLimit`). Over HTTP/1.1 a browser
// opens six connections to a host: the tiles' five pictures, the style sheet, the start's code
// and the calendar request would otherwise queue for them, a round trip each on a weak signal.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const MENU_PICTURE = /\bsrc="(images\/buttons\/[a-z0-9-]+\.png)"/g;
const INLINE_LIMIT = 4096;

/** `html` with each menu picture of at most `limit` bytes (read under `publicDir`) written in. */
export function withInlinePictures(html, publicDir, limit = INLINE_LIMIT) {
  return html.replace(MENU_PICTURE, (attribute, path) => {
    const bytes = readFileSync(join(publicDir, path));
    return bytes.length > limit ? attribute : `src="data:image/png;base64,${bytes.toString('base64')}"`;
  });
}

export function inlinePictures({ publicDir }) {
  return {
    name: 'zorvana-inline-pictures',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, { filename }) => (filename.endsWith('/index.html') ? withInlinePictures(html, publicDir) : html),
    },
  };
}
