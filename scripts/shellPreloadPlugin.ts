import type { OutputBundle, OutputChunk } from 'rolldown';
import type { Plugin } from 'vite';
import { preloadWhenStored } from '../src/platform/storage/preloadWhenStored.ts';

/** Where the session record lies in localStorage (the frame's `GlobalConstant.KSystemKey`). */
export const SESSION_RECORD_KEY = 'currentDeviceInfoKey';

/**
 * The inline script of index.html: the preload's own source text, called with the key and the files. A device that
 * holds a session record opens a tab shell next, so the shell chunk is fetched beside the start chunk rather than
 * after it has run and the welcome page has read the session.
 */
export function shellPreloadScript(key: string, files: string[]): string {
  return `(${preloadWhenStored.toString()})(${JSON.stringify(key)},${JSON.stringify(files)});`;
}

type ChunkWithCss = OutputChunk & { viteMetadata?: { importedCss: Set<string> } };

/**
 * The files that the chunk holding `moduleId` needs beyond the start road: it, the chunks it imports statically
 * that the entry does not, and their style sheets.
 */
export function filesBeyondStart(bundle: OutputBundle, entry: OutputChunk, moduleId: string): string[] {
  const chunks = Object.values(bundle).filter((c): c is ChunkWithCss => c.type === 'chunk');
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const closure = (from: OutputChunk): Set<string> => {
    const seen = new Set<string>();
    const visit = (name: string) => {
      if (seen.has(name)) return;
      seen.add(name);
      for (const next of byName.get(name)?.imports ?? []) visit(next);
    };
    visit(from.fileName);
    return seen;
  };
  const target = chunks.find((c) => c.moduleIds.includes(moduleId));
  if (!target) return [];
  const start = closure(entry);
  const js = [...closure(target)].filter((name) => !start.has(name));
  const css = js.flatMap((name) => [...(byName.get(name)?.viteMetadata?.importedCss ?? [])]);
  return [...js, ...css].map((name) => `./${name}`);
}

/**
 * Writes into the app's index.html the script that, on a device with a stored session, fetches the chunk of
 * `moduleId` (the tab shells) beside the start chunk. Build only: the dev server loads modules one by one.
 */
export function shellPreloadPlugin(moduleId: string): Plugin {
  return {
    name: 'qrv-shell-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (ctx.path !== '/index.html' || !ctx.bundle || !ctx.chunk) return html;
        const files = filesBeyondStart(ctx.bundle as unknown as OutputBundle, ctx.chunk as unknown as OutputChunk, moduleId);
        if (files.length === 0) throw new Error(`shell preload: no chunk holds ${moduleId}`);
        // Before the start chunk's tags: a script after a style sheet link would wait for the sheet.
        const at = html.indexOf('<script type="module"');
        if (at < 0) throw new Error('shell preload: index.html has no module script');
        const script = `<script>${shellPreloadScript(SESSION_RECORD_KEY, files)}</script>\n    `;
        return html.slice(0, at) + script + html.slice(at);
      },
    },
  };
}
