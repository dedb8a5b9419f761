/**
 * Types the chunk rules for TypeScript callers: manifest and subsystem names in, one message per
 * broken rule out.
 */
export interface ManifestChunk {
  file: string;
  name?: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}
export const NOT_SUBSYSTEMS: ReadonlySet<string>;
export const ON_USE_ONLY: ReadonlySet<string>;
export function chunkProblems(manifest: Record<string, ManifestChunk>, subsystems: ReadonlySet<string>): string[];
