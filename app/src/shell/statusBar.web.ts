/** A browser draws its own bar; there is nothing to style. */
export function darkStatusBar(): void {}
