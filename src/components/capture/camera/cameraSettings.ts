import { readDecimal, readDecimalInteger } from '../../form/answerChecks/numberReadings';

/** A second shot within this time of the last one is ignored: the first is still being stored. */
export const SHOT_INTERVAL_MS = 5000;

export const DEFAULT_MAX_WIDTH = 600;
export const DEFAULT_MAX_HEIGHT = 500;
export const DEFAULT_QUALITY = 0.5;

const positiveOr = (value: number | undefined, fallback: number): number =>
  value !== undefined && Number.isFinite(value) && value > 0 ? value : fallback;

const numberOf = (setting: unknown): number | undefined =>
  typeof setting === 'number'
    ? setting
    : typeof setting === 'string'
      ? readDecimal(setting)
      : undefined;

/**
 * A photo question's resize box and JPEG quality as the form gives them (texts, or numbers): the
 * sizes by their leading digits, the quality as a whole number text; a setting that is absent,
 * zero or unreadable takes the default (600 × 500 at 0.5). A quality above 1 is held to 1.
 */
export function photoSettingsOf(question: {
  maxWidth?: unknown;
  maxHeight?: unknown;
  cameraQuality?: unknown;
}): { maxWidth: number; maxHeight: number; quality: number } {
  return {
    maxWidth: positiveOr(readDecimalInteger(question.maxWidth), DEFAULT_MAX_WIDTH),
    maxHeight: positiveOr(readDecimalInteger(question.maxHeight), DEFAULT_MAX_HEIGHT),
    quality: Math.min(1, positiveOr(numberOf(question.cameraQuality), DEFAULT_QUALITY)),
  };
}
