// Chromium compiles every function of a script that starts with //# allFunctionsCalledOnLoad on
// the thread that streams the script in, rather than each one on the main thread at its first
// call. The start calls most of what its pages load at once, so those chunks carry the mark; the
// chunks fetched later do not. Other engines ignore the comment.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const HINT = '//# allFunctionsCalledOnLoad\n';

/** The chunks each page loads at once: the entries and what they import statically. */
export function initialChunks(bundle) {
  const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const initial = new Set();
  const visit = (chunk) => {
    if (chunk === undefined || initial.has(chunk)) return;
    initial.add(chunk);
    for (const name of chunk.imports) visit(byName.get(name));
  };
  for (const chunk of chunks) if (chunk.isEntry) visit(chunk);
  return [...initial].map((chunk) => chunk.fileName);
}

export function eagerCompile() {
  return {
    name: 'zorvana-eager-compile',
    apply: 'build',
    // On the written files: the build rewrites the chunks' code up to the end of its bundle hooks.
    // A content-hashed name still changes with the code, as the mark is the same for every build.
    writeBundle({ dir }, bundle) {
      for (const fileName of initialChunks(bundle)) {
        const file = join(dir, fileName);
        writeFileSync(file, HINT + readFileSync(file, 'utf8'));
        // The added line moves every mapping of a source map one line down.
        if (existsSync(`${file}.map`)) {
          const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
          writeFileSync(`${file}.map`, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
        }
      }
    },
  };
}
