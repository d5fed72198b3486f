import { settings } from '../../config/settings';
import type { AnsweredQuestion } from '../../model/records/AnsweredQuestion';

/** A question of the platform's record of an answer, with where it was answered. */
export type DisaggregatedAnswer = {
  latitude?: number | string | null;
  longitude?: number | string | null;
};

/** The static-map address with its markers, and the last marker, where a tap opens the maps app. */
export type MapUri = {
  uri: string;
  count: number;
  latitude: number;
  longitude: number;
};

type Marker = { latitude: number; longitude: number };

/** The answer view's cases in which the device's own entries are what there is to show. */
const DEVICE_ENTRY_CASES: ReadonlySet<number> = new Set([2, 4, 5, 7]);

const EMPTY: MapUri = { uri: '', count: 0, latitude: 0, longitude: 0 };

const toNumber = (value: unknown): number | undefined => {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value);
    return Number.isFinite(number) ? number : undefined;
  }
  return undefined;
};

export function addMarkerToUri(uri: string, count: number, marker: Marker): string {
  const point = `${marker.latitude},${marker.longitude}`;
  return `${uri}&markers=color:blue%7Clabel:${count}%7C${point}&visible=${point}`;
}

function buildFromMarkers(markers: readonly Marker[], baseUrl: string, key: string): MapUri {
  let uri = `${baseUrl}/maps/api/staticmap?size=600x300&maptype=roadmap`;
  let last: Marker = { latitude: 0, longitude: 0 };
  markers.forEach((marker, count) => {
    uri = addMarkerToUri(uri, count, marker);
    last = marker;
  });
  // A real key is letters, digits, "_" and "-", which encoding leaves as they are; a setting with
  // anything else cannot add parameters of its own to the address.
  return {
    uri: `${uri}&zoom=14&key=${encodeURIComponent(key)}`,
    count: markers.length,
    ...last,
  };
}

/** Platform answers are located when their latitude is present and not 0. */
export function buildMapUriForDisaggregatedAnswers(
  answers: readonly DisaggregatedAnswer[],
  baseUrl: string = settings.staticMapServiceUrl,
  key: string = settings.staticMapServiceKey ?? '',
): MapUri {
  const markers = answers.flatMap((answer): Marker[] => {
    const latitude = toNumber(answer.latitude);
    const longitude = toNumber(answer.longitude);
    return latitude === undefined || latitude === 0 || longitude === undefined
      ? []
      : [{ latitude, longitude }];
  });
  return buildFromMarkers(markers, baseUrl, key);
}

/** Device entries are located when the position stamped on them has coordinates. */
export function buildMapUriForAnswerQuestions(
  questions: readonly AnsweredQuestion[],
  baseUrl: string = settings.staticMapServiceUrl,
  key: string = settings.staticMapServiceKey ?? '',
): MapUri {
  const markers = questions.flatMap((entry): Marker[] => {
    const coords = entry.location?.coords as { latitude?: unknown; longitude?: unknown } | null;
    if (typeof coords !== 'object' || coords === null) return [];
    const latitude = toNumber(coords.latitude);
    const longitude = toNumber(coords.longitude);
    return latitude === undefined || longitude === undefined ? [] : [{ latitude, longitude }];
  });
  return buildFromMarkers(markers, baseUrl, key);
}

export type AnswerViewMapSources = {
  infoBubbleCase: number;
  disaggregatedAnswers?: readonly DisaggregatedAnswer[] | null;
  answerQuestions?: readonly AnsweredQuestion[] | null;
};

/** The platform's record wins whenever it is given; device entries only for the cases they serve. */
export function buildMapUri(
  { infoBubbleCase, disaggregatedAnswers, answerQuestions }: AnswerViewMapSources,
  baseUrl: string = settings.staticMapServiceUrl,
  key: string = settings.staticMapServiceKey ?? '',
): MapUri {
  if (disaggregatedAnswers != null) {
    return buildMapUriForDisaggregatedAnswers(disaggregatedAnswers, baseUrl, key);
  }
  if (answerQuestions != null && DEVICE_ENTRY_CASES.has(infoBubbleCase)) {
    return buildMapUriForAnswerQuestions(answerQuestions, baseUrl, key);
  }
  return EMPTY;
}
