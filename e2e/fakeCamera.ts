import { resolve } from 'node:path';
import { executablePath, launchArgs } from '../playwright.config';

const video = resolve(import.meta.dirname, 'fixtures/upc-061234100010.mjpeg');

/** `test.use` for a Chromium whose camera films the printed UPC 061234100010, allowed without asking. */
export const fakeCameraUse = {
  launchOptions: {
    executablePath,
    args: [
      ...launchArgs,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  },
  permissions: ['camera'],
};
