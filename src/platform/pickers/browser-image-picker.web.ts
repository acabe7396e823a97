import { chooseFiles } from './browser-file-input.web';
import { browserPickedFiles } from './browser-picked-files.web';
import type { ImagePicker } from './image-picker';

// The browser's chooser hands over the original images: no scaling to 1920 pixels and no
// recompression, which the phone's picker applies.
export const browserImagePicker = {
  async pickOne(source) {
    const files = await chooseFiles({
      accept: 'image/*',
      multiple: false,
      capture: source === 'camera',
    });
    const file = files?.[0];
    return file === undefined ? undefined : { path: browserPickedFiles.keep(file) };
  },
  async pickMany() {
    const files = (await chooseFiles({ accept: 'image/*', multiple: true })) ?? [];
    return files.map((file) => ({ path: browserPickedFiles.keep(file) }));
  },
} satisfies ImagePicker;
