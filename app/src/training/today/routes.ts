import { useSitemap, type SitemapType } from 'expo-router';
import { useMemo } from 'react';

const withoutGroups = (href: string) =>
  '/' +
  href
    .split('/')
    .filter((segment) => segment && !/^\(.*\)$/.test(segment))
    .join('/');

function collect(node: SitemapType, into: Set<string>) {
  if (typeof node.href === 'string' && !node.isGenerated) into.add(withoutGroups(node.href));
  for (const child of node.children) collect(child, into);
}

/** Whether the app has a screen at this address; screens of later releases stay unlinked. */
export function useRouteExists(path: string): boolean {
  const sitemap = useSitemap();
  return useMemo(() => {
    if (!sitemap) return false;
    const hrefs = new Set<string>();
    collect(sitemap, hrefs);
    return hrefs.has(path);
  }, [sitemap, path]);
}
