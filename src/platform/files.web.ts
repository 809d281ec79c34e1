import type { Files, PickedFile } from './files.types';

/** A file dropped onto the page or chosen in the picker, read unless it is over the limit. */
async function readPicked(file: Blob & { name: string }, maxBytes: number) {
  const text = file.size > maxBytes ? '' : await file.text();
  return { name: file.name, size: file.size, text } satisfies PickedFile;
}

export const files = {
  async saveText(name, mimeType, text) {
    const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has taken the data by the next turn; a later revoke keeps slow browsers safe.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  },
  readDropped: readPicked,
  pickText(accept, maxBytes) {
    return new Promise<PickedFile | null>((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = accept.join(',');
      input.style.display = 'none';
      document.body.appendChild(input);
      const finish = () => input.remove();
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish();
        if (!file) resolve(null);
        else readPicked(file, maxBytes).then(resolve, reject);
      });
      input.addEventListener('cancel', () => {
        finish();
        resolve(null);
      });
      input.click();
    });
  },
} satisfies Files;
