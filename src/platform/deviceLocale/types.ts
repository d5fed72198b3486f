/** One of the device's preferred languages, as the device reports it. */
export type PreferredLocale = {
  /** BCP 47 tag, such as "es-CL" or "pt-BR". */
  languageTag: string;
  /** Language part of the tag ("es"); null where the device does not tell. */
  languageCode: string | null;
};

/** The device's language settings. */
export type DeviceLocale = {
  /** The preferred languages, most preferred first. */
  getLocales(): PreferredLocale[];
  /** Calls `listener` on every change of the device's language settings; returns the removal. */
  addChangeListener(listener: () => void): () => void;
};
