import type { ItemImageRequest } from '@/services/navigation/routeParams';

export const HIGH_QUALITY_IMAGES_FLAG = 'HighQualityMetadataImages';

/** The size and quality of an item's images, photographed or picked. */
export const itemImageSettings = (isHighQuality: boolean): ItemImageRequest['settings'] =>
  isHighQuality
    ? { maxWidth: 800, maxHeight: 800, quality: 1 }
    : { maxWidth: 600, maxHeight: 500, quality: 0.5 };
