import { http } from '../http';
import { signPostPolicy } from './postPolicy';
import { parsePostResponse } from './postResponse';
import {
  MISSING_CREDENTIALS_MESSAGE,
  type DevicePlatform,
  type ObjectStore,
  type ObjectStoreReply,
} from './types';

export type LocalFile = { readonly uri: string; readonly name: string; readonly type: string };

/** Adds a local file to the form as its "file" part; each platform reaches files its own way. */
export type AppendLocalFile = (form: FormData, file: LocalFile) => Promise<void>;

/**
 * The upload over the platform's FormData and the HTTP port: the signed policy fields first, the
 * file last, as the store requires. Text content goes as a plain "file" field, which the store
 * takes as the object's content.
 */
export function createFormPostObjectStore(
  devicePlatform: DevicePlatform,
  appendLocalFile: AppendLocalFile,
  clock: () => number = () => Date.now(),
): ObjectStore {
  return {
    devicePlatform,
    async upload(file, options): Promise<ObjectStoreReply> {
      const { accessKey, secretKey } = options;
      if (!accessKey || !secretKey) throw new Error(MISSING_CREDENTIALS_MESSAGE);
      const fields = signPostPolicy({
        bucket: options.bucket,
        region: options.region,
        accessKey,
        secretKey,
        key: options.keyPrefix + file.name,
        keyPrefix: options.keyPrefix,
        contentType: file.type,
        successActionStatus: options.successActionStatus,
        now: clock(),
        timeDelta: options.timeDelta,
      });
      const form = new FormData();
      for (const [name, value] of fields) form.append(name, value);
      if (file.text !== undefined) form.append('file', file.text);
      else await appendLocalFile(form, { uri: file.uri, name: file.name, type: file.type });

      const response = await http.fetch(options.endpoint, { method: 'POST', body: form });
      const text = await response.text();
      const postResponse = parsePostResponse(text);
      return { status: response.status, text, body: postResponse ? { postResponse } : {} };
    },
  };
}
