import { useSitemap, type SitemapType } from 'expo-router';
import { useMemo } from 'react';

// Group folders such as "(main)" are not part of an address.
const address = (href: SitemapType['href']) =>
  '/' +
  String(typeof href === 'string' ? href : href.pathname)
    .split('/')
    .filter((segment) => segment && !/^\(.*\)$/.test(segment))
    .join('/');

function collect(node: SitemapType, into: Set<string>) {
  if (!node.isGenerated && !node.isInternal) into.add(address(node.href));
  for (const child of node.children) collect(child, into);
}

/**
 * Which of the given screens the app has. Screens that come with later parts of the app are
 * offered only once their route files exist.
 */
export function useRoutes<T extends string>(paths: readonly T[]): Record<T, boolean> {
  const sitemap = useSitemap();
  const key = paths.join(' ');
  return useMemo(() => {
    const known = new Set<string>();
    if (sitemap) collect(sitemap, known);
    return Object.fromEntries(paths.map((path) => [path, known.has(path)])) as Record<T, boolean>;
    // `key` stands for the list of paths.
  }, [sitemap, key]);
}
