/*
 * Builds a small chunk graph by hand and checks which files the preload names for the chunk that
 * holds a given module. The entry's static imports reach main, start and runtime. What the shell
 * chunk reaches beyond those must come back, scripts before style sheets.
 */
import type { OutputBundle, OutputChunk } from 'rolldown';
import { filesBeyondStart } from './shellPreloadPlugin';

const SHELLS = '/app/src/app/shells.ts';

function chunk(fileName: string, imports: string[], moduleIds: string[] = [], css: string[] = []): OutputChunk {
  return { type: 'chunk', fileName, imports, moduleIds, viteMetadata: { importedCss: new Set(css) } } as unknown as OutputChunk;
}

describe('the files of the shell chunk beyond the start road', () => {
  const entry = chunk('assets/main.js', ['assets/start.js', 'assets/runtime.js']);
  const bundle = Object.fromEntries(
    [
      entry,
      chunk('assets/start.js', ['assets/runtime.js'], ['/app/src/frame/pages/LoginPage.tsx'], ['assets/start.css']),
      chunk('assets/runtime.js', []),
      chunk('assets/shell.js', ['assets/start.js', 'assets/start-later.js', 'assets/runtime.js'], [SHELLS], ['assets/shell.css']),
      chunk('assets/start-later.js', ['assets/start.js', 'assets/runtime.js'], [], ['assets/start-later.css']),
      chunk('assets/people.js', ['assets/common.js'], ['/app/src/people/pages/UserList.tsx'], ['assets/people.css']),
      chunk('assets/common.js', []),
    ].map((c) => [c.fileName, c]),
  ) as OutputBundle;

  // Both start.js and runtime.js drop out because the entry reaches them, and start.css goes with
  // start.js. The people and common chunks are reached from neither side. Order counts in toEqual:
  // shell.js is visited first, then start-later.js.
  it('takes the chunk, what it imports that the start does not, and their style sheets', () => {
    expect(filesBeyondStart(bundle, entry, SHELLS)).toEqual([
      './assets/shell.js',
      './assets/start-later.js',
      './assets/shell.css',
      './assets/start-later.css',
    ]);
  });

  it('finds nothing when no chunk holds the module', () => {
    expect(filesBeyondStart(bundle, entry, '/app/src/app/missing.ts')).toEqual([]);
  });
});
