// Vite plug-in: replaces `<!-- include: path -->` in an HTML entry by that project file, so the
// screens' static markup ships in the page itself (parsed with the page, no script needed).
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

const INCLUDE = /<!--\s*include:\s*([\w./-]+)\s*-->/g;

export function expandIncludes(html, root, seen = new Set()) {
  return html.replace(INCLUDE, (_, path) => {
    const file = resolve(root, path);
    if (seen.has(file)) throw new Error(`include cycle at ${path}`);
    return expandIncludes(readFileSync(file, 'utf8'), root, new Set([...seen, file]));
  });
}

export function includeHtml() {
  let root = process.cwd();
  return {
    name: 'zorvana-include-html',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => expandIncludes(html, root),
    },
    handleHotUpdate({ file, server }) {
      if (file.endsWith('.html')) server.ws.send({ type: 'full-reload' });
    },
  };
}
