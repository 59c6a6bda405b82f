// The browser's file chooser, answered once: the chosen file, or null when it was closed.

export function chooseFile(accept: string, capture?: 'environment'): Promise<File | null> {
  // Without a DOM the answer is the same null as for a closed chooser, so callers need no separate
  // branch.
  if (typeof document === 'undefined') return Promise.resolve(null);
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    let done = false;
    const finish = (file: File | null) => {
      // Both listeners end here. The first removes the input and settles the promise; a later one
      // finds done set.
      if (done) return;
      done = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}
