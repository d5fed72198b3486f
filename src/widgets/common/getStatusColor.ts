import { statusColors, type StatusShades } from '../../theme/palette';

export type StatusShade = keyof StatusShades;

/** One shade of a status colour by its pastel key; an unknown or missing key gives the neutral one. */
export function getStatusColor(shade: StatusShade, key?: string | null): string {
  const shades =
    (typeof key === 'string' ? statusColors[key] : undefined) ?? statusColors['#fAfbff'];
  return shades[shade];
}
