import Color from 'color';

// Every view takes its colours from here by name. Shades run from light (step 1) to dark.

const brandPrimary = '#565051';

/** brandPrimary with its HSL lightness lowered by a fifth of itself, written as "#RRGGBB". */
export const darker = Color(brandPrimary).darken(0.2).hex();

/** A pastel key as the platform sends an answer's state colour. */
export type StatusColorKey = '#dff0d8' | '#f2dede' | '#fcf8e3' | '#f5f5f5' | '#d9edf7' | '#fAfbff';

/** The shades of a status badge: its fill, its border and its text. */
export type StatusShades = { base: string; darker: string; darkest: string };

/** Keys from the platform arrive as free text; one that is not listed has no entry. */
export type StatusColorMap = { readonly [K in StatusColorKey]: StatusShades } & {
  readonly [key: string]: StatusShades | undefined;
};

// The key of the default entry really has an upper-case "A"; stored answers carry it as written.
const DEFAULT_STATUS_KEY = '#fAfbff';

const STATUS_KEYS_BY_NAME: Readonly<Record<string, StatusColorKey>> = Object.freeze(
  Object.assign(Object.create(null) as Record<string, StatusColorKey>, {
    red: '#f2dede',
    green: '#dff0d8',
    yellow: '#fcf8e3',
    blue: '#d9edf7',
    base: '#f5f5f5',
  }),
);

/** Turns a state colour name of the platform ("red", "green" ...) into its pastel key. */
export function statusColor(name?: string | null): StatusColorKey {
  return (typeof name === 'string' && STATUS_KEYS_BY_NAME[name]) || DEFAULT_STATUS_KEY;
}

const scales = {
  primary1: '#D8EFFE',
  primary2: '#B1DCFE',
  primary3: '#8BC6FD',
  primary4: '#6DB1FB',
  primary5: '#3E8FFA',
  primary6: '#1890FF',
  primary7: '#1F52B3',
  primary10: '#00276680',

  neutral1: '#FFFFFF',
  neutral2: '#FAFBFF',
  neutral3: '#F3F5F9',
  neutral4: '#DDE0E5',
  neutral5: '#D1D4D9',
  neutral6: '#B8BABF',
  neutral7: '#6E7178',
  neutral9: '#46484D',
  neutral10: '#3B3C40',
  neutral12: '#17181A',

  geekBlue1: '#F0F5FF',
  geekBlue2: '#D6E4FF',
  geekBlue3: '#ADC6FF',
  geekBlue5: '#4760F6',
  geekBlue6: '#2F54EB',

  gold1: '#FFF6D3',
  gold2: '#FFEAA8',
  gold3: '#FFDC7C',
  gold4: '#FFCD5C',
  gold5: '#FFB626',
  gold6: '#DB941B',
  gold7: '#B77413',
  gold8: '#93580C',
  gold9: '#7A4307',
  gold10: '#4A2904',

  green1: '#E5FCD7',
  green2: '#C7FAB1',
  green3: '#9EF187',
  green4: '#77E467',
  green5: '#40D339',
  green6: '#29B52F',
  green7: '#1C972B',
  green8: '#127A27',
  green9: '#0A6525',
  green10: '#053915',

  orange1: '#FFF7E6',
  orange2: '#FFE7BA',
  orange3: '#FFD591',
  orange4: '#FFC069',
  orange5: '#FFA940',
  orange6: '#FA8C16',
  orange7: '#D46B08',
  orange8: '#AD4E00',
  orange9: '#873800',
  orange10: '#612500',

  red1: '#FFE4D8',
  red2: '#FFC2B2',
  red3: '#FF9A8B',
  red4: '#FF746F',
  red5: '#FF3F49',
  red6: '#DB2E46',
  red7: '#B71F42',
  red8: '#93143C',
  red9: '#7A0C39',
  red10: '#540425',

  success1: '#ECFDD8',
  success2: '#D5FBB2',
  success3: '#B4F389',
  success4: '#94E76A',
  success5: '#66D83C',
  success6: '#48B92B',
  success7: '#2E9B1E',
  success8: '#197D13',
  success9: '#0B670C',

  warning1: '#FEFACD',
  warning2: '#FEEF9F',
  warning3: '#FCEB6A',
  warning4: '#F9E245',
  warning5: '#F5D409',
  warning6: '#D2B306',
  warning7: '#B09304',
  warning8: '#8E7402',
  warning9: '#755E01',
};

function shades(
  base: keyof typeof scales,
  darkerShade: keyof typeof scales,
  darkest: keyof typeof scales,
): StatusShades {
  return Object.freeze({
    base: scales[base],
    darker: scales[darkerShade],
    darkest: scales[darkest],
  });
}

// Built without a prototype so that a key such as "toString" finds no entry either.
export const statusColors: StatusColorMap = Object.freeze(
  Object.assign(Object.create(null) as Record<StatusColorKey, StatusShades>, {
    '#dff0d8': shades('success1', 'success4', 'success7'),
    '#f2dede': shades('red1', 'red4', 'red7'),
    '#fcf8e3': shades('warning1', 'warning4', 'warning7'),
    '#f5f5f5': shades('neutral1', 'neutral4', 'neutral7'),
    '#d9edf7': shades('primary1', 'primary4', 'primary7'),
    [DEFAULT_STATUS_KEY]: shades('neutral2', 'neutral4', 'neutral7'),
  }),
);

export const palette = Object.freeze({
  ...scales,
  black: '#000000',
  brandPrimary,
  brandSecondary: '#453F41',
  brandSidebar: '#090505',
  darker,
  dangerRed: scales.red5,
  primaryBlue: scales.primary5,
  neutralTransparent: '#FFFFFFB3',
  blackTransparent: 'rgba(140, 140, 140, 0.7)',
  statusColor,
  statusColors,
});
