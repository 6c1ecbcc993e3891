// Browsers: a file of the user's own (a backup) is saved as a download and picked with a
// file input, both started from the tap that asked for them.

export type SaveOutcome = 'saved' | 'failed';

export async function saveTextFile(
  name: string,
  text: string,
  _title: string,
): Promise<SaveOutcome> {
  const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    return 'saved';
  } finally {
    // After the browser has taken the download in hand.
    setTimeout(() => URL.revokeObjectURL(url), 10000);
  }
}

/** The text of a file the user picks; null when they pick none. */
export function pickTextFile(): Promise<string | null> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = '.json,application/json';
    input.style.display = 'none';
    const done = () => input.remove();
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done();
      if (!file) resolve(null);
      else file.text().then(resolve, reject);
    });
    input.addEventListener('cancel', () => {
      done();
      resolve(null);
    });
    document.body.appendChild(input);
    input.click();
  });
}
