import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { DialogHost } from './DialogHost';

let mounted = false;

/** A page without a mounted host still gets its dialogs: one host of its own, mounted once. */
export function mountDetachedHost(): void {
  if (mounted || typeof document === 'undefined') return;
  mounted = true;
  const container = document.createElement('div');
  document.body.appendChild(container);
  createRoot(container).render(createElement(DialogHost));
}
