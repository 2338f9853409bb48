import type { ImageUpload } from '../services/ImageUpload';
import type { ResponseMap } from '../services/ResponseMap';
import { decodeBody } from './decodeBody';
import {
  apiHeaders,
  DEFAULT_TIMEOUT_MS,
  describeError,
  exchange,
  type HttpRequestDeps,
  markChange,
  maskSecrets,
} from './httpRequest';

export const NO_CONNECTION = 'The picture could not be sent: there is no connection to the server.';
export const NO_ANSWER_IN_TIME =
  'The picture could not be sent: the server did not answer within 60 seconds.';
export const UPLOAD_FAULT = 'Sorry, something went wrong uploading.';

/**
 * The image upload. It does not go through the request function (that one sends no body), but it
 * keeps its rules: the three headers, the 60-second limit over the whole answer, no redirect (the
 * key and the session go to `apiBaseUrl` only), no cookies, no cache, and no secret in the log.
 */
export function createImageUpload(deps: HttpRequestDeps): ImageUpload {
  const timeoutMs = deps.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  const note = (line: string) => {
    try {
      deps.log.debug(line);
    } catch {
      // A broken log must not change the outcome.
    }
  };

  return async (path, form) => {
    let secrets: (string | undefined)[] = [deps.apiKey];
    try {
      const sessionId = deps.getSessionId() ?? '';
      secrets = [deps.apiKey, sessionId];
      const urlText = deps.apiBaseUrl + path;
      note(`Image Upload: ${maskSecrets(urlText, secrets)} (${form.fileName}, ${form.file.size} bytes)`);
      const body = new FormData();
      body.append('file', form.file, form.fileName);
      const headers = apiHeaders(deps, sessionId);
      markChange(deps, headers);
      let status: number;
      let contentType: string | null;
      let bytes: Uint8Array;
      try {
        // The browser writes the multipart Content-Type with its boundary itself.
        ({ status, contentType, bytes } = await exchange(
          deps,
          new URL(urlText),
          'PUT',
          headers,
          timeoutMs,
          body,
        ));
      } catch (error) {
        note(`Image Upload failed: ${maskSecrets(describeError(error), secrets)}`);
        const timedOut = error instanceof Error && error.name === 'TimeoutError';
        return { kind: 'failed', description: timedOut ? NO_ANSWER_IN_TIME : NO_CONNECTION };
      }
      const decoded = decodeBody(bytes, contentType);
      let parsed: unknown;
      try {
        parsed = decoded.ok ? JSON.parse(decoded.text) : undefined;
      } catch {
        parsed = undefined;
      }
      const answer: ResponseMap =
        typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
          ? { ...(parsed as Record<string, unknown>), statusCode: status }
          : { statusCode: status };
      note(
        `Image Upload answer: ${maskSecrets(decoded.ok ? decoded.text.slice(0, 500) : '(undecodable)', secrets)}`,
      );
      return { kind: 'answer', answer };
    } catch (error) {
      note(`Image Upload failed in the client: ${maskSecrets(describeError(error), secrets)}`);
      return { kind: 'failed', description: UPLOAD_FAULT };
    }
  };
}
