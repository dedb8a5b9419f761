import { lazy, type ComponentType } from 'react';
import type { PageRegistry } from '../platform/navigation/NavigationHost';

/**
 * Every page of the app is a file `src/<subsystem>/pages/<Name>.tsx` that exports a component named `Name`; the
 * file name is the page's route name. Pages load lazily, one chunk per subsystem (see vite.config.ts); the pages
 * of the start road are imported statically by the frame, which keeps them in the main chunk.
 */
const modules = import.meta.glob<Record<string, ComponentType<any>>>(['../*/pages/*.tsx', '!../*/pages/*.test.tsx']);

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

let lazyCache: PageRegistry | null = null;

/** All pages by route name: eager ones win over their lazy twin. */
export function allPages(): PageRegistry {
  lazyCache ??= lazyPages();
  return { ...lazyCache, ...eagerPages };
}
