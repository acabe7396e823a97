export type FileInputOptions = {
  accept?: string;
  multiple: boolean;
  /** Asks for the rear camera where the browser has one (phones); others show their chooser. */
  capture?: boolean;
};

/**
 * Opens the browser's file chooser through a hidden file input of the app window and gives the
 * chosen files, or undefined when the user cancelled. Browsers open it only within a short
 * while of a user gesture: a tap in the page, or on the source sheet, provides it.
 */
export function chooseFiles({
  accept,
  multiple,
  capture,
}: FileInputOptions): Promise<File[] | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.multiple = multiple;
    if (accept !== undefined) input.accept = accept;
    if (capture === true) input.setAttribute('capture', 'environment');
    input.hidden = true;
    const done = (files: File[] | undefined) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done([...(input.files ?? [])]), { once: true });
    input.addEventListener('cancel', () => done(undefined), { once: true });
    document.body.append(input);
    input.click();
  });
}
