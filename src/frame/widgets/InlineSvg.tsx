/**
 * A picture of res/ written into the page itself (its markup imported with `?raw`). An `<img>` of an SVG file builds
 * a document of its own for each picture, which the start road pays for before the login page can draw; the
 * pictures are the app's own files, fixed at build time.
 */
export function InlineSvg({ markup, className }: { markup: string; className?: string }) {
  // biome-ignore lint/security/noDangerouslySetInnerHtml: the markup is one of the app's own pictures, bundled at build time.
  return <span className={className} aria-hidden="true" dangerouslySetInnerHTML={{ __html: markup }} />;
}
