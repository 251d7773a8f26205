/*
 * Builds the one-line text for a track that could not be played, joining what the element reported
 * with the cause the caller settled on. The two are independent, so a decode error can still be
 * worded as a network failure.
 */
import type { MediaElementError } from './mediaElement';
import type { LoadFailureCause } from './trackNetwork';

/** MediaError.MEDIA_ERR_NETWORK and MEDIA_ERR_DECODE. */
export const MEDIA_ERR_NETWORK = 2;
export const MEDIA_ERR_DECODE = 3;
/**
 * The position in the list is the error code, so the first slot keeps code 1 on MEDIA_ERR_ABORTED.
 * Code 5 falls outside and becomes "MediaError 5".
 */
const MEDIA_ERROR_NAMES = [
  '',
  'MEDIA_ERR_ABORTED',
  'MEDIA_ERR_NETWORK',
  'MEDIA_ERR_DECODE',
  'MEDIA_ERR_SRC_NOT_SUPPORTED',
];

function describeMediaError(error: MediaElementError | null): string {
  if (!error) return 'unknown media error';
  const name = MEDIA_ERROR_NAMES[error.code] ?? `MediaError ${error.code}`;
  return error.message ? `${name}: ${error.message}` : name;
}

const CAUSE_TEXT: Record<LoadFailureCause, string> = {
  network: 'network unavailable, retried when back',
  missing: 'file missing, skipped',
  undecodable: 'file cannot be decoded, skipped',
};

/** The diagnostic line's message for a track that could not be played. */
export function failureMessage(
  path: string,
  error: MediaElementError | null,
  cause: LoadFailureCause,
): string {
  return `${path} could not be played (${describeMediaError(error)}): ${CAUSE_TEXT[cause]}`;
}
