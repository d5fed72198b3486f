import type { Breadcrumb, Event } from '@sentry/react-native';

import { redact } from '../../shared/redact';
import { isRecord } from '../../shared/isRecord';

/**
 * No token leaves the device in a crash report: whatever a caller, a console line or a recorded
 * request put into a report passes through the log's redaction before it is sent. Only the parts
 * that carry free text or caller data are rewritten; the stack frames are kept as they are, since
 * they hold file and function names only and the redaction would cut them at its depth limit.
 */

/** The redaction keeps text as text. */
const scrubText = (text: string): string => String(redact(text));

/** A record stays a record: a login reply or session record given whole is replaced by a note. */
export function scrubFields<T extends object>(fields: T): T {
  const safe = redact(fields);
  return (isRecord(safe) ? safe : { redacted: safe }) as T;
}

export const scrubOptional = <T extends object>(fields: T | undefined): T | undefined =>
  fields === undefined ? undefined : scrubFields(fields);

export function scrubBreadcrumb(breadcrumb: Breadcrumb): Breadcrumb {
  return {
    ...breadcrumb,
    message: breadcrumb.message === undefined ? undefined : scrubText(breadcrumb.message),
    data: scrubOptional(breadcrumb.data),
  };
}

export function scrubCrashEvent<E extends Event>(event: E): E {
  const scrubbed: E = { ...event };
  if (event.message !== undefined) scrubbed.message = scrubText(event.message);
  if (event.transaction !== undefined) scrubbed.transaction = scrubText(event.transaction);
  if (event.logentry !== undefined) scrubbed.logentry = scrubFields(event.logentry);
  if (event.fingerprint !== undefined) scrubbed.fingerprint = event.fingerprint.map(scrubText);
  if (event.exception?.values !== undefined) {
    scrubbed.exception = {
      ...event.exception,
      values: event.exception.values.map((value) => ({
        ...value,
        value: value.value === undefined ? undefined : scrubText(value.value),
        mechanism:
          value.mechanism === undefined
            ? undefined
            : { ...value.mechanism, data: scrubOptional(value.mechanism.data) },
      })),
    };
  }
  scrubbed.extra = scrubOptional(event.extra);
  scrubbed.contexts = scrubOptional(event.contexts);
  scrubbed.tags = scrubOptional(event.tags);
  scrubbed.user = scrubOptional(event.user);
  scrubbed.request = scrubOptional(event.request);
  if (event.breadcrumbs !== undefined)
    scrubbed.breadcrumbs = event.breadcrumbs.map(scrubBreadcrumb);
  return scrubbed;
}
