import type { ImagePicker, PickedImage } from '../../services/ImagePicker';

/**
 * In a browser: a file input that asks for the rear camera. Where the browser has no camera (a
 * desktop), the same input lets the user choose a picture file instead. Call it from the tap's own
 * handler: browsers open a file input only in answer to a user gesture.
 */
export function createWebImagePicker(given?: Document): ImagePicker {
  let abandon: (() => void) | undefined;
  return {
    pickImage() {
      // A browser without the input's "cancel" event never tells that a picker was closed: a new
      // tap ends the old wait.
      abandon?.();
      const doc = given ?? document;
      return new Promise<PickedImage | undefined>((resolve) => {
        const input = doc.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        input.setAttribute('capture', 'environment');
        input.hidden = true;
        input.tabIndex = -1;
        input.setAttribute('aria-hidden', 'true');
        let settled = false;
        const finish = (picked: PickedImage | undefined) => {
          if (settled) return;
          settled = true;
          if (abandon === cancel) abandon = undefined;
          input.remove();
          resolve(picked);
        };
        const cancel = () => finish(undefined);
        abandon = cancel;
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          finish(file ? { file, path: file.name } : undefined);
        });
        input.addEventListener('cancel', cancel);
        doc.body.append(input);
        input.click();
      });
    },
  } satisfies ImagePicker;
}
