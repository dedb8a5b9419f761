import { lazy, type ComponentType } from 'react';
import type { PageComponent, PageRegistry } from '../platform/navigation/NavigationHost';
import type { PageName } from './routes';
import { plannedPages, type PlannedPage } from './plannedPages';
import { placeholderPage } from './PlaceholderPage';

/**
 * Every page of the app is a file `src/<subsystem>/pages/<Name>.tsx` that exports a component named `Name`; the
 * file name is the page's route name. Pages load lazily, one chunk per subsystem (see vite.config.ts); the pages
 * of the start road are imported statically by the frame, which keeps them in the main chunk. Page names start
 * with a capital letter; a lower-case file beside the pages (a test kit, a helper) is no page and stays out of
 * the app's chunks.
 */
const modules = import.meta.glob<Record<string, ComponentType<any>>>(['../*/pages/[A-Z]*.tsx', '!../*/pages/*.test.tsx']);

export function pageNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1).replace(/\.tsx$/, '');
}

function lazyPages(): PageRegistry {
  const pages: PageRegistry = {};
  for (const [path, load] of Object.entries(modules)) {
    const name = pageNameOf(path);
    pages[name] = lazy(async () => {
      const mod = await load();
      const Page = mod[name];
      if (!Page) throw new Error(`page ${name} is missing its export`);
      return { default: Page };
    });
  }
  return pages;
}

/** Pages built into the main chunk, registered by the frame before the lazy ones are looked at. */
const eagerPages: PageRegistry = {};

export function registerEagerPages(pages: PageRegistry): void {
  Object.assign(eagerPages, pages);
}

/** A page whose code comes in a chunk of its own, which `preload` starts fetching before the page opens. */
export type PreloadablePage = PageComponent & { preload?: () => void };

/** Starts fetching the code of a page of the start road that is likely to open next (nothing when it is there). */
export function preloadPage(name: PageName): void {
  (eagerPages[name] as PreloadablePage | undefined)?.preload?.();
}

/** Adds a placeholder for every planned page that has no page of its own; a real page always wins. */
export function withPlaceholders(pages: PageRegistry, planned: Readonly<Record<string, PlannedPage>>): PageRegistry {
  const all: PageRegistry = {};
  for (const [name, page] of Object.entries(planned)) all[name] = placeholderPage(name, page.heading);
  return Object.assign(all, pages);
}

let lazyCache: PageRegistry | null = null;

/** All pages by route name: eager ones win over their lazy twin, and both over a placeholder. */
export function allPages(): PageRegistry {
  lazyCache ??= withPlaceholders(lazyPages(), plannedPages);
  return { ...lazyCache, ...eagerPages };
}
