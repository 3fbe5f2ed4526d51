/*
 * Feeds a hand-written build manifest to startUpChunks and compares the sorted result, so the
 * order in which the walk finds files does not matter.
 */
import { describe, expect, it } from 'vitest';
import { startUpChunks } from '../tools/check_budget.mjs';

describe('startUpChunks', () => {
  it('counts the entry and what it imports statically, each once, and nothing fetched later', () => {
    // The shared and runtime chunks import each other, so a walk that forgot where it had been
    // would loop or list a file twice. _editor_only.js hangs off the dynamic import alone and has
    // to stay out.
    const manifest = {
      'index.html': {
        file: 'assets/index-a.js',
        isEntry: true,
        imports: ['_shared.js', '_runtime.js'],
        dynamicImports: ['src/editor.tsx'],
        css: ['assets/index-a.css'],
      },
      '_shared.js': { file: 'assets/shared-b.js', imports: ['_runtime.js'] },
      '_runtime.js': { file: 'assets/runtime-c.js', imports: ['_shared.js'] },
      'src/editor.tsx': {
        file: 'assets/editor-d.js',
        isDynamicEntry: true,
        imports: ['_shared.js', '_editor_only.js'],
      },
      '_editor_only.js': { file: 'assets/editor_only-e.js' },
      'src/fonts.woff2': { file: 'assets/font-f.woff2' },
    };
    expect(startUpChunks(manifest).sort()).toEqual([
      'assets/index-a.js',
      'assets/runtime-c.js',
      'assets/shared-b.js',
    ]);
  });

  it('refuses a manifest without the page entry', () => {
    expect(() => startUpChunks({ 'src/main.tsx': { file: 'assets/main.js' } })).toThrow(
      'index.html',
    );
  });
});
