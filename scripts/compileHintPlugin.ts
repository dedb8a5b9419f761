import type { Plugin } from 'vite';

/** The browser's hint that every function of the file runs at load: it compiles them while the file downloads. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks the chunks of these group names for eager compilation. The start chunk's functions nearly all run before
 * the login page draws; compiled lazily, each would be compiled on the main thread at its first call. Browsers
 * without the hint read it as a comment. It must be the file's first line and minification would drop it, so it
 * is added to the finished file (no source map is emitted, which the line would shift), and it counts in the
 * file's hash.
 */
export function compileHintPlugin(chunkNames: string[]): Plugin {
  const names = new Set(chunkNames);
  return {
    name: 'qrv-compile-hint',
    apply: 'build',
    augmentChunkHash: (chunk) => (names.has(chunk.name) ? EAGER_COMPILE_HINT : undefined),
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && names.has(chunk.name)) chunk.code = EAGER_COMPILE_HINT + chunk.code;
        }
      },
    },
  };
}
