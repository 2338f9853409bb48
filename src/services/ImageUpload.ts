import type { ResponseMap } from './ResponseMap';

/** The form of an image upload: one field "file" holding the photo under its file name. */
export interface UploadForm {
  file: Blob;
  fileName: string;
}

/**
 * An answer arrived (any status; `answer` is its JSON object, or {} when the body was not one,
 * with "statusCode" set), or none did: `description` then says why, in words for the clerk.
 */
export type UploadResult = { kind: 'answer'; answer: ResponseMap } | { kind: 'failed'; description: string };

/** Sends an image as a multipart PUT to a path below `apiBaseUrl`; never rejects. */
export type ImageUpload = (path: string, form: UploadForm) => Promise<UploadResult>;
