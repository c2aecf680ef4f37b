/*
 * Checks on a small hand-made bundle that initialChunks follows static imports from the entries.
 */
import { describe, expect, it } from 'vitest';
import { initialChunks } from './eager-compile.mjs';

const chunk = (fileName: string, imports: string[] = [], isEntry = false) => ({ type: 'chunk' as const, fileName, imports, isEntry });

describe('chunks marked for eager compiling', () => {
  it('are the entries and what they import statically, never a chunk only imported on demand', () => {
    const bundle = Object.fromEntries([
      chunk('main.js', ['settings.js', 'start.js'], true),
      chunk('start.js', ['settings.js']),
      chunk('settings.js'),
      chunk('phone.js', ['native.js'], true),
      chunk('native.js', ['settings.js']),
      chunk('actions.js', ['settings.js']),
      { type: 'asset' as const, fileName: 'app.css' },
    ].map((file) => [file.fileName, file]));
    // actions.js drops out because no entry reaches it, though it imports settings.js itself;
    // settings.js is reached by three routes yet listed once. Sorting keeps the traversal order
    // out of the test.
    expect(initialChunks(bundle).sort()).toEqual(['main.js', 'native.js', 'phone.js', 'settings.js', 'start.js']);
  });
});
