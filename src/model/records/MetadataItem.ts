/** One item of an account's item list, as the platform sends it and the device keeps it. */
export type MetadataItem = {
  id: number;
  name: string;
  code?: string;
  description?: string;
  /** The list the item belongs to; a stored list is trusted only when its first item names it. */
  list_code?: string;
  /** Unit price, used where prices are shown. */
  att1?: number | string;
};
