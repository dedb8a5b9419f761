/*
 * These tests run chunkProblems on a small manifest that keeps all the rules, changed in a few
 * chunks per case. Whole lists of messages are compared, so a missing message, an extra one or a
 * different order fails the case.
 */
import { describe, expect, it } from 'vitest';
import { chunkProblems, type ManifestChunk } from './chunkRules.mjs';

/**
 * These names must equal the `name` of chunks in the manifest below, since that is how a subsystem
 * chunk is recognised.
 */
const SUBSYSTEMS = new Set(['construction', 'materials', 'people']);

/** A manifest as Vite writes it: the entry, the start chunk and lazy chunks that import what they need. */
function manifest(changes: Record<string, Partial<ManifestChunk>> = {}): Record<string, ManifestChunk> {
  // The object is built anew on each call, so the changes of one case cannot reach another.
  const base: Record<string, ManifestChunk> = {
    'index.html': { file: 'assets/index.js', name: 'index', isEntry: true, imports: ['_start.js'] },
    '_start.js': {
      file: 'assets/start.js',
      name: 'start',
      imports: ['_runtime.js'],
      dynamicImports: ['_shell.js', '_common.js', '_construction.js', '_materials.js', '_people.js'],
    },
    '_runtime.js': { file: 'assets/rolldown-runtime.js', name: 'rolldown-runtime' },
    '_common.js': { file: 'assets/common.js', name: 'common', imports: ['_start.js'] },
    '_shell.js': { file: 'assets/shell.js', name: 'shell', imports: ['_start.js', '_common.js'] },
    '_construction.js': { file: 'assets/construction.js', name: 'construction', imports: ['_common.js', '_shell.js'] },
    '_materials.js': { file: 'assets/materials.js', name: 'materials', imports: ['_common.js'] },
    '_people.js': {
      file: 'assets/people.js',
      name: 'people',
      imports: ['_common.js'],
      dynamicImports: ['src/people/chartSetup.ts'],
    },
    'src/people/chartSetup.ts': { file: 'assets/chart.js', name: 'chart' },
  };
  // The merge is shallow: a given `imports` replaces the whole list, so a case repeats the imports
  // it wants to keep. A key that is not in the base, such as `_vendor.js`, adds a chunk.
  for (const [key, change] of Object.entries(changes)) base[key] = { ...base[key], ...change };
  return base;
}

describe('the chunk rules', () => {
  it('hold for lazy chunks that import the start, the common chunk and the shell', () => {
    expect(chunkProblems(manifest(), SUBSYSTEMS)).toEqual([]);
  });

  // In the second case the walk goes from the entry through start and runtime to vendor, then to
  // shell, which is reported from vendor. Shell's import of start was already visited; its import
  // of common is reported from shell. That gives two messages in this order.
  it.each([
    [
      'the start chunk',
      { '_start.js': { imports: ['_runtime.js', '_common.js'] } },
      ['common (assets/common.js) statically (from start (assets/start.js))'],
    ],
    [
      'the entry, through a chunk of its own',
      {
        'index.html': { imports: ['_start.js', '_vendor.js'] },
        '_vendor.js': { file: 'assets/vendor.js', name: 'vendor', imports: ['_shell.js'] },
      },
      [
        'shell (assets/shell.js) statically (from vendor (assets/vendor.js))',
        'common (assets/common.js) statically (from shell (assets/shell.js))',
      ],
    ],
  ])('fail when %s imports a lazy chunk statically', (_where, changes, problems) => {
    expect(chunkProblems(manifest(changes), SUBSYSTEMS)).toEqual(
      problems.map((p) => `the start road imports the lazy chunk ${p}`),
    );
  });

  // The materials chunk is not on the start road, so importing construction breaks the subsystem
  // rule alone and gives one message.
  it.each([
    ['statically', { '_materials.js': { imports: ['_common.js', '_construction.js'] } }],
    ['dynamically', { '_materials.js': { dynamicImports: ['_construction.js'] } }],
  ])('fail when a subsystem chunk imports another subsystem chunk %s', (how, changes) => {
    expect(chunkProblems(manifest(changes), SUBSYSTEMS)).toEqual([
      `the materials chunk imports the construction chunk ${how} (materials (assets/materials.js) -> construction (assets/construction.js))`,
    ]);
  });

  it('fail when a chunk imports the chart chunk statically: it would be fetched before a chart draws', () => {
    // The merge keeps the dynamic import of the chart, so the chunk is lazy as well. People is not
    // reached from the entry by static imports, so the start road rule stays silent.
    const changes = { '_people.js': { imports: ['_common.js', 'src/people/chartSetup.ts'] } };
    expect(chunkProblems(manifest(changes), SUBSYSTEMS)).toEqual([
      'people (assets/people.js) imports the chart chunk statically',
    ]);
  });

  it('let a chunk that is no subsystem import the subsystems (the start road opens their pages)', () => {
    // The name `shell` is not in SUBSYSTEMS, so the subsystem rule skips the chunk, and the walk
    // of the start road does not follow dynamic imports.
    expect(chunkProblems(manifest({ '_shell.js': { dynamicImports: ['_people.js'] } }), SUBSYSTEMS)).toEqual([]);
  });
});
