/*
 * Checks the static-map addresses built from answers: which entries become markers, how these are
 * numbered, which point is handed on for the maps app, and which of the two sources is read. The
 * expected address is put together as START, one marker per located entry, then END. Base address
 * and key are passed in with each call, so the configured defaults play no part in the results.
 */
import type { AnsweredQuestion } from '../../model/records/AnsweredQuestion';
import {
  buildMapUri,
  buildMapUriForAnswerQuestions,
  buildMapUriForDisaggregatedAnswers,
} from './buildMapUri';

const BASE = 'https://maps.example.test';
/**
 * Letters only, so encoding the key leaves it unchanged and END can hold it as it is.
 */
const KEY = 'K'.repeat(39);
const START = `${BASE}/maps/api/staticmap?size=600x300&maptype=roadmap`;
const END = `&zoom=14&key=${KEY}`;
/**
 * The point is written twice, as the pin's place and as a place the map must keep in view.
 */
const marker = (label: number, point: string) =>
  `&markers=color:blue%7Clabel:${label}%7C${point}&visible=${point}`;

const located = (latitude: number, longitude: number): AnsweredQuestion =>
  ({ type: 'text', value: 'x', location: { coords: { latitude, longitude } } }) as AnsweredQuestion;
/**
 * A location without coordinates: the entry is dropped before numbering, so it uses up no label.
 */
const unlocated = { type: 'text', value: 'x', location: {} } as AnsweredQuestion;

describe('buildMapUriForAnswerQuestions', () => {
  it('numbers the located entries from 0 and keeps the last one for the maps app', () => {
    const result = buildMapUriForAnswerQuestions(
      [
        located(-33.45, -70.66),
        unlocated,
        located(-33.4501, -70.6602),
        located(-33.4501, -70.6602),
      ],
      BASE,
      KEY,
    );
    expect(result).toEqual({
      uri:
        START +
        marker(0, '-33.45,-70.66') +
        marker(1, '-33.4501,-70.6602') +
        marker(2, '-33.4501,-70.6602') +
        END,
      count: 3,
      latitude: -33.4501,
      longitude: -70.6602,
    });
  });

  // Labels are positions counted from 0, so eleven points end at label 10 while the count is 11.
  it('labels the eleventh marker 10', () => {
    const points = Array.from({ length: 11 }, (_, i) => located(i + 1, 2));
    const { uri, count } = buildMapUriForAnswerQuestions(points, BASE, KEY);
    expect(count).toBe(11);
    expect(uri.endsWith(marker(10, '11,2') + END)).toBe(true);
  });
});

describe('buildMapUriForDisaggregatedAnswers', () => {
  // Only the third answer is left, and it takes label 0. Its texts come back as the numbers 10.5
  // and -20.25.
  it('skips answers without a latitude or at latitude 0', () => {
    const result = buildMapUriForDisaggregatedAnswers(
      [
        { latitude: 0, longitude: 5 },
        { latitude: null, longitude: 5 },
        { latitude: '10.5', longitude: '-20.25' },
        {},
      ],
      BASE,
      KEY,
    );
    expect(result).toEqual({
      uri: START + marker(0, '10.5,-20.25') + END,
      count: 1,
      latitude: 10.5,
      longitude: -20.25,
    });
  });
});

describe('buildMapUri', () => {
  const device = [located(1, 2)];
  it.each([
    [2, device.length],
    [4, 1],
    [5, 1],
    [7, 1],
    [0, 0],
    [1, 0],
    [3, 0],
    [6, 0],
  ])('with infoBubbleCase %i uses the device entries: %i markers', (infoBubbleCase, count) => {
    expect(buildMapUri({ infoBubbleCase, answerQuestions: device }, BASE, KEY).count).toBe(count);
  });

  // The one platform answer has latitude 0 and gives no marker. Falling back to the device entry
  // would give a count of 1.
  it('takes the platform answers whenever given, even when none is located', () => {
    const result = buildMapUri(
      { infoBubbleCase: 2, disaggregatedAnswers: [{ latitude: 0 }], answerQuestions: device },
      BASE,
      KEY,
    );
    expect(result.count).toBe(0);
  });

  it('keeps a key with other characters inside its own parameter', () => {
    const { uri } = buildMapUri({ infoBubbleCase: 2, answerQuestions: device }, BASE, 'k&zoom=1 x');
    expect(uri.endsWith('&zoom=14&key=k%26zoom%3D1%20x')).toBe(true);
  });

  it('gives an empty address without a source', () => {
    expect(buildMapUri({ infoBubbleCase: 2 }, BASE, KEY)).toEqual({
      uri: '',
      count: 0,
      latitude: 0,
      longitude: 0,
    });
  });
});
