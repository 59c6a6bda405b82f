// Browsers bring crypto.getRandomValues and crypto.randomUUID themselves.
export {};
