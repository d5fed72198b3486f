/**
 * The object store's form-based upload: one POST of one file to a bucket under a policy signed with
 * the account's credentials. Used for every file that leaves the device.
 */

/** What is uploaded: a local file, or text content when no file could be written. */
export type ObjectStoreFile =
  | {
      /** The local file reference (a path or a "file://" URI). */
      readonly uri: string;
      readonly text?: undefined;
      /** The object's name: the object key is the key prefix followed by it. */
      readonly name: string;
      /** The media type the object is stored with. */
      readonly type: string;
    }
  | {
      readonly uri?: undefined;
      /** The content itself, stored as UTF-8. */
      readonly text: string;
      readonly name: string;
      readonly type: string;
    };

export type ObjectStoreUploadOptions = {
  /** The bucket's root address, where the form is posted. */
  readonly endpoint: string;
  /** Text ending in "/"; the policy allows only keys under it. */
  readonly keyPrefix: string;
  readonly bucket: string;
  readonly region: string;
  /** Without both credentials nothing can be signed and the upload rejects. */
  readonly accessKey: string | undefined;
  readonly secretKey: string | undefined;
  /** The status the store is asked to answer a stored object with. */
  readonly successActionStatus: number;
  /**
   * How far, in milliseconds, the device clock may be off (its sign is not used): the policy is dated
   * that far back and stays valid that much longer, so a wrong clock still signs one the store takes.
   */
  readonly timeDelta: number;
};

/** The store's XML PostResponse, as read. */
export type PostResponse = {
  readonly location?: string;
  readonly bucket?: string;
  readonly key?: string;
  readonly etag?: string;
};

export type ObjectStoreReply = {
  readonly status: number;
  /** The reply body as sent (an XML document, or empty). */
  readonly text: string;
  /** `postResponse` is present only when the body is a PostResponse. */
  readonly body: { readonly postResponse?: PostResponse };
};

/** Which device the uploads run on: file references are written differently on each. */
export type DevicePlatform = 'ios' | 'android' | 'web';

export type ObjectStore = {
  readonly devicePlatform: DevicePlatform;
  /**
   * Resolves with the store's reply whatever its status. Rejects when no reply came (the request
   * failed, the local file could not be read) or when credentials are missing.
   */
  upload(file: ObjectStoreFile, options: ObjectStoreUploadOptions): Promise<ObjectStoreReply>;
};

export const MISSING_CREDENTIALS_MESSAGE = 'Object store credentials are missing';
