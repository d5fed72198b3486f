/*
 * Chooses the screen for the "cam" route from its params alone. A question that qualifies for
 * several photos wins over the barcode flag, and params that match neither case render nothing.
 */
import type { DrawerScreenProps } from '@react-navigation/drawer';

import type { RootStackParamList } from '@/services/navigation/routeParams';
import { maxImagesPerItem } from '@/widgets/controls/layout';
import { readDecimalInteger } from '../../form/answerChecks/numberReadings';
import { MultiCamera } from './MultiCamera';
import { QRCamera } from './QRCamera';

type Props = DrawerScreenProps<RootStackParamList, 'cam'>;

/** Route "cam": several photos for a multi_photo question or a list item, or the code scanner. */
export function IntegratedCamera({ navigation, route }: Props) {
  const params = route.params ?? {};
  const { question, metadataOptionKey } = params;
  if (question !== undefined && (question.type === 'multi_photo' || !!metadataOptionKey)) {
    // A limit that is unreadable, zero or negative falls back to maxImagesPerItem: "4" gives 4,
    // while "0" gives the fallback. MultiCamera applies this number only when metadataOptionKey is
    // set.
    const maxImages =
      (readDecimalInteger(question.maxImages) ?? 0) > 0
        ? readDecimalInteger(question.maxImages)!
        : maxImagesPerItem;
    return (
      <MultiCamera
        navigation={navigation}
        params={{ ...params, question }}
        metadataOptionKey={metadataOptionKey}
        maxImages={maxImages}
      />
    );
  }
  if (params.barcode) return <QRCamera navigation={navigation} routeParams={params} />;
  return null;
}
