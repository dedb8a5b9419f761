/**
 * The rules of the build's chunks, read from Vite's build manifest (`build.manifest`): the start road (the entry
 * and what it imports statically) imports no lazy chunk statically, no subsystem chunk imports the chunk of
 * another subsystem, and no chunk imports a chunk of `ON_USE_ONLY` statically. A lazy chunk is any chunk that some
 * chunk imports dynamically.
 */

/** The folders of src/ that are no subsystem: the layers below them, the composition root and the test kit. */
export const NOT_SUBSYSTEMS = new Set(['frame', 'tasks', 'util', 'platform', 'app', 'test']);

/** The chunks fetched only when their code is first used: the drawing library, fetched when a chart first draws. */
export const ON_USE_ONLY = new Set(['chart']);

/**
 * @param {Record<string, { file: string; name?: string; isEntry?: boolean; imports?: string[]; dynamicImports?: string[] }>} manifest
 * @param {ReadonlySet<string>} subsystems the subsystem folders of src/, which name their chunks
 * @returns {string[]} one line per broken rule
 */
export function chunkProblems(manifest, subsystems) {
  const problems = [];
  const label = (key) => `${manifest[key]?.name ?? key} (${manifest[key]?.file ?? key})`;
  const lazy = new Set(Object.values(manifest).flatMap((c) => c.dynamicImports ?? []));

  const startRoad = new Set();
  const visit = (key, via) => {
    if (startRoad.has(key)) return;
    startRoad.add(key);
    if (lazy.has(key)) problems.push(`the start road imports the lazy chunk ${label(key)} statically (from ${label(via)})`);
    for (const next of manifest[key]?.imports ?? []) visit(next, key);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key, key);

  for (const [key, chunk] of Object.entries(manifest)) {
    for (const target of chunk.imports ?? []) {
      const name = manifest[target]?.name;
      if (ON_USE_ONLY.has(name)) problems.push(`${label(key)} imports the ${name} chunk statically`);
    }
  }

  for (const [key, chunk] of Object.entries(manifest)) {
    if (!chunk.name || !subsystems.has(chunk.name)) continue;
    for (const [how, targets] of [
      ['statically', chunk.imports ?? []],
      ['dynamically', chunk.dynamicImports ?? []],
    ]) {
      for (const target of targets) {
        const other = manifest[target]?.name;
        if (other && other !== chunk.name && subsystems.has(other)) {
          problems.push(`the ${chunk.name} chunk imports the ${other} chunk ${how} (${label(key)} -> ${label(target)})`);
        }
      }
    }
  }
  return problems;
}
