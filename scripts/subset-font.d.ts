// The font subsetter's call, as the export step uses it (the package ships no declarations).
declare module 'subset-font' {
  type Format = 'truetype' | 'woff' | 'woff2' | 'sfnt';
  export default function subsetFont(
    font: Buffer,
    text: string,
    options?: { targetFormat?: Format },
  ): Promise<Buffer>;
}
