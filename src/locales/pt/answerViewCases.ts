/*
 * Gives the answer view's sentences in Portuguese; the keys are those of the English record, and
 * the sub-table test fails when one is added or dropped here alone.
 */
import type { answerViewCases as english } from '../en/answerViewCases';
import type { DeepStringRecord } from '../tableShape';

/**
 * Rewording case1 means rewording case6 too, since both must read the same while the other six
 * stay distinct.
 */
export const answerViewCases: DeepStringRecord<typeof english> = {
  case0: 'Verifique sua conexão para recuperar esta resposta.',
  case1: 'Resposta sincronizada.',
  case2: 'Esta resposta é um rascunho. Para sincronizá-la, você precisa finalizar o formulário.',
  case3:
    'Esta resposta não foi sincronizada. Você pode sincronizá-la em Meu Histórico -> Pendentes.',
  case4:
    'Esta resposta tem alterações não sincronizadas. Você pode sincronizá-la em Meu Histórico -> Pendentes.',
  case5:
    'Esta resposta tem alterações não salvas e não sincronizadas. Você precisa modificar a resposta e finalizar o formulário novamente.',
  case6: 'Resposta sincronizada.',
  case7:
    'Resposta obtida do dispositivo. Verifique sua conexão para obter a versão mais recente desta resposta.',
};
