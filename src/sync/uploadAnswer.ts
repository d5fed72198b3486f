import { stringify } from 'flatted';

import { BackendFactory } from '../api/BackendFactory';
import type { Hapi } from '../api/Hapi';
import type { SessionUser } from '../model/SessionUser';
import { deviceInfo } from '../platform/deviceInfo';
import type { Id } from '../model/records';
import { logError } from '../utils/logger';
import { clone } from '../model/answerBuilding/clone';
import { copyWith } from '../model/recordCopy';
import { carriesLocalFiles, hasFileStep, runFileStep, type FileStep } from './uploadAnswerFiles';
import type { AnswerUploadBody, UploadQuestion, UploadResult } from './uploadTypes';
import { isRecord } from '../shared/isRecord';

export {
  MANY_COMMENT_IMAGES,
  MAX_INLINE_FILE_BYTES,
  MAX_TABLE_INLINE_BYTES,
  normaliseFileValue,
  TABLE_INLINE_ERROR_COUNT,
} from './uploadAnswerFiles';

export const HARD_FILE_ERROR = 'Critical error in photo or backup';
export const SOFT_FILE_ERROR = 'Soft error in photo or backup';
export const FILES_NOT_STORED_ERROR = 'Files not in the object store yet';

const TAG = 'uploadAnswer';

export type {
  AnswerUploadBody,
  AnswerUploadReply,
  UploadQuestion,
  UploadResult,
} from './uploadTypes';

/** A copy in which an object met again on its own path is left out, so plain JSON can encode it. */
function withoutCycles(value: unknown, ancestors: object[] = []): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (ancestors.includes(value)) return undefined;
  const path = [...ancestors, value];
  if (Array.isArray(value)) return value.map((item) => withoutCycles(item, path));
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) copy[key] = withoutCycles(item, path);
  return copy;
}

/**
 * The body as the platform reads it: plain JSON text. Only a body that plain JSON cannot encode (a
 * question record that refers to itself) falls back to the cycle-tolerant encoder, and failing
 * that to plain JSON of a copy without its cycles.
 */
export function encodeUploadBody(body: AnswerUploadBody): string {
  try {
    return JSON.stringify(body);
  } catch (error) {
    logError(`Error(${TAG}/encodeUploadBody)`, error, { message: 'plain JSON failed' });
  }
  try {
    return stringify(body);
  } catch (error) {
    logError(`Error(${TAG}/encodeUploadBody)`, error, { message: 'cycle-tolerant JSON failed' });
  }
  return JSON.stringify(withoutCycles(body));
}

/** The body's length in characters, in thousands, to one decimal place (rounded down). */
export function sizeBody(bodyText: string): number {
  return Math.floor(bodyText.length / 100) / 10;
}

/** The device's id and name as the upload's query carries them. */
export type DeviceIdentity = { deviceId: string; deviceName: string };

/**
 * What the requests sent together share: one reading of the device's id and name, and one request
 * client for the session's token. Each is made when first asked for; one that failed is made again
 * at the next request.
 */
export type SharedRequestParts = {
  identity: () => Promise<DeviceIdentity>;
  backend: () => Hapi;
};

/** Parts made anew for every request. */
const ownRequestParts = (session: SessionUser): SharedRequestParts => ({
  identity: readDeviceIdentity,
  backend: () => BackendFactory(session.sessionToken),
});

/** Parts shared by the requests of one pass that go together (see `SharedRequestParts`). */
export function sharedRequestParts(session: SessionUser): SharedRequestParts {
  let identityRead: Promise<DeviceIdentity> | undefined;
  let client: Hapi | undefined;
  return {
    identity: () => (identityRead ??= readDeviceIdentity()),
    backend: () => (client ??= BackendFactory(session.sessionToken)),
  };
}

/**
 * The device's id and name for the query; without an id neither is sent. Never rejects. A pass
 * reads it once for the questions it sends together (see `uploadAnswer`).
 */
export async function readDeviceIdentity(): Promise<DeviceIdentity> {
  let deviceId: string;
  try {
    deviceId = await deviceInfo.getDeviceId();
  } catch (error) {
    logError(`Error(${TAG}/readDeviceIdentity)`, error, { message: 'no device id' });
    return { deviceId: '', deviceName: '' };
  }
  try {
    return { deviceId, deviceName: await deviceInfo.getDeviceName() };
  } catch (error) {
    logError(`Error(${TAG}/readDeviceIdentity)`, error, { message: 'no device name' });
    return { deviceId, deviceName: '' };
  }
}

/**
 * Sends one answered question: its files go to the object store first (their stored addresses are
 * written into `question`, which must be the caller's own copy), then the question is posted to
 * "/upload". A gallery, attachment, list comment or table that still holds a file the store does
 * not have is not posted (`error` true, `e` FILES_NOT_STORED_ERROR, missing files as for a sent
 * one); a photo or signature the store refused goes inline. Never rejects: a failed file step or
 * request comes back as `error` true with `e`, a refusal as the reply's `error` text.
 *
 * `errorCount`, the answer's count of failed passes, lets a table's photo and signature cells go
 * inline from the fifth failure on. `shared` gives the device's id and name and the request client
 * when the caller shares them among the requests it sends together; without it each is made here.
 */
export async function uploadAnswer(
  question: UploadQuestion,
  session: SessionUser,
  md5_name: string,
  expected_requests: number,
  errorCount = 0,
  shared: SharedRequestParts = ownRequestParts(session),
): Promise<UploadResult> {
  const step: FileStep = {
    question,
    // A file step writes stored addresses into the question and the body each on its own, so
    // their body has a copy of its own; any other question is encoded as it is, before anything
    // else runs.
    body: {
      answer: hasFileStep(question.type) ? clone(question) : question,
      token: session.sessionToken,
    },
    session,
    errorCount,
    uploadedS3: false,
    filesNotFound: [],
  };
  try {
    const fileStep = runFileStep(step);
    if (fileStep !== undefined) await fileStep;
  } catch (error) {
    // The file step's own failures are outcomes; anything else stops the upload like a hard one.
    logError(`Error(${TAG}/fileStep)`, error, { question_id: question.question_id });
    step.stop = 'hard';
  }
  if (step.stop === 'hard') {
    return {
      answer: question,
      uploadedS3: step.uploadedS3,
      filesNotFound: [],
      softError: false,
      error: true,
      e: HARD_FILE_ERROR,
    };
  }
  if (step.stop === 'soft') {
    return {
      answer: question,
      uploadedS3: step.uploadedS3,
      filesNotFound: [],
      softError: true,
      error: true,
      e: SOFT_FILE_ERROR,
    };
  }

  const base: UploadResult = {
    answer: question,
    uploadedS3: step.uploadedS3,
    filesNotFound: step.filesNotFound,
    softError: step.filesNotFound.length > 0,
  };
  // A file the store does not hold is never sent as its local path; the question waits for it
  // (a file gone from the device is reported as missing, as for any upload).
  if (carriesLocalFiles(step)) return { ...base, error: true, e: FILES_NOT_STORED_ERROR };
  try {
    const bodyText = encodeUploadBody(step.body);
    const { deviceId, deviceName } = await shared.identity();
    const reply = await shared
      .backend()
      .upload(
        session,
        sizeBody(bodyText),
        md5_name,
        expected_requests,
        deviceId,
        deviceName,
        bodyText,
      );
    if (!isRecord(reply)) throw new Error('The upload reply is not a JSON object');
    return copyWith(base, reply) as UploadResult;
  } catch (e) {
    logError(`Error(${TAG}/uploadAnswer)`, e, { md5_name, question_id: questionIdOf(question) });
    return { ...base, error: true, e };
  }
}

const questionIdOf = (question: UploadQuestion): Id | undefined => question.question_id;
