/*
 * Gives the answer view's sentences in Spanish, under the same keys as the English record, whose
 * import is type-only and so brings no English text along.
 */
import type { answerViewCases as english } from '../en/answerViewCases';
import type { DeepStringRecord } from '../tableShape';

/**
 * case1 and case6 must stay word for word alike: the sub-table test expects 7 different sentences
 * from these 8 keys.
 */
export const answerViewCases: DeepStringRecord<typeof english> = {
  case0: 'Revisa tu conexión para obtener esta respuesta.',
  case1: 'Respuesta sincronizada.',
  case2: 'Esta respuesta es un borrador. Para sincronizarla, debes finalizar el formulario.',
  case3:
    'Esta respuesta no ha sido sincronizada. Puedes sincronizarla desde Mi Historial -> Pendientes.',
  case4:
    'Esta respuesta tiene cambios sin sincronizar. Puedes sincronizarla desde Mi Historial -> Pendientes.',
  case5:
    'Esta respuesta tiene cambios sin guardar y sin sincronizar. Debes modificar la respuesta y finalizar el formulario nuevamente.',
  case6: 'Respuesta sincronizada.',
  case7:
    'Respuesta obtenida desde el dispositivo. Revisa tu conexión para obtener la versión más reciente de esta respuesta.',
};
