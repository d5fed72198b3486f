/*
 * Holds the Portuguese wording of the electronic-signature feature as one constant table, without
 * any logic. The Portuguese language table attaches it under the key "electronic_signature", and
 * `ESLocales` reaches an entry by putting "electronic_signature." in front of its key. The English
 * table is imported as a type, so it dictates the keys and the nesting here but adds nothing at
 * run time. To the compiler each text is just a string; that placeholders, line breaks and blanks
 * at the ends agree with English is checked by the translation tests.
 */
import type { electronic_signature as english } from '../en/electronicSignature';
import type { DeepStringRecord } from '../tableShape';

/**
 * A key added, renamed or dropped here must change in English too, or the type or the parity test
 * fails. Names in double braces, such as {{leftAttempts}}, are not wording and stay untranslated.
 * Blanks at the ends matter where texts are joined: `warning_prefix` followed by the four members
 * of `no_config_warning` reads "... informações em configurações da conta e configurações do
 * usuário na plataforma web", and without those blanks the words would run together. The `left_`
 * texts begin in lower case so that they can follow the comma of `code_not_valid`: "não é válido,
 * resta 1 tentativa."
 */
export const electronic_signature: DeepStringRecord<typeof english> = {
  able_to_sign: 'Agora você poderá assinar seus formulários',
  account_config_not_current:
    'Não foi possível realizar a ação porque a configuração de assinatura da conta não está atualizada. Tente verificar a assinatura novamente.',
  all: 'Todas',
  already_signed: 'Você já assinou este formulário',
  already_signed_label: 'Já assinou',
  annex: 'Anexo',
  answer_sent: 'Resposta enviada',
  answer_sent_description: 'A resposta foi enviada corretamente',
  cancel_request: 'Cancelar solicitação',
  cant_edit_same_values: 'Não é possível editar porque os usuários selecionados não mudaram',
  cant_sync_description:
    'Não foi possível sincronizar a resposta porque alguém solicitou uma assinatura',
  cant_sync_title: 'Não foi possível sincronizar',
  code_not_received: 'Não recebeu seu código? ',
  code_not_valid: 'O código de verificação não é válido, {{leftAttempts}}',
  code_resent: 'Código reenviado',
  code_sent: 'O código de verificação foi enviado para o seu e-mail:\n',
  complete: 'Completas',
  config_not_current:
    'Não foi possível realizar a ação porque a configuração de assinatura da conta e/ou do usuário não está atualizada. Tente verificar a assinatura novamente.',
  connection_failed: 'Falha na conexão',
  connection_failed_description:
    'Não foi possível enviar a resposta, verifique sua conexão com a internet',
  delete_request_error: 'Não foi possível excluir a solicitação de assinatura',
  delete_request_error_already_deleted: 'A solicitação de assinatura já foi excluída',
  delete_request_error_no_internet:
    'Não foi possível excluir a solicitação de assinatura. Verifique sua conexão com a internet',
  delete_request_success_description: 'A solicitação de assinatura foi cancelada com sucesso',
  delete_request_success_title: 'Solicitação cancelada',
  discard_changes: 'Descartar alterações',
  discard_changes_confirm: 'Descartar',
  discard_changes_description: 'As alterações que você fez serão perdidas',
  discard_changes_title: 'Tem certeza?',
  download_pdf_no_internet_description: 'Não foi possível baixar o PDF',
  download_success_description: 'O documento foi baixado com sucesso',
  download_success_title: 'Download concluído',
  e_signature: 'Assinatura eletrônica',
  edit_request: 'Editar solicitação',
  edit_request_connection_error_description:
    'Não foi possível editar a solicitação de assinatura deste formulário. Verifique sua conexão com a internet e tente novamente',
  edit_request_error_description:
    'Ocorreu um erro ao editar a solicitação. Tente novamente mais tarde',
  edit_request_success_description: 'A solicitação foi editada com sucesso',
  edit_request_success_title: 'Solicitação editada',
  failed_to_send: 'Falha no envio',
  failed_to_send_description: 'Ocorreu um erro ao enviar a resposta, tente novamente',
  form_saved:
    'O formulário será salvo nas suas assinaturas e enviaremos uma cópia para o seu e-mail.',
  incomplete: 'Incompletas',
  left_multiple_attempts: 'restam {{attempts}} tentativas.',
  left_no_attempts:
    'não restam mais tentativas. Solicite um novo código de verificação tocando no botão reenviar.',
  left_one_attempt: 'resta 1 tentativa.',
  new_code_resent_to: 'O novo código foi reenviado para o seu e-mail {{email}}',
  no_account_config_warning: {
    link: 'configurações da conta na plataforma web',
  },
  no_config_warning: {
    link_account: 'configurações da conta',
    and: ' e ',
    link_user: 'configurações do usuário',
    suffix: ' na plataforma web',
  },
  no_internet_warning: 'Conecte-se à internet para ativar a assinatura eletrônica',
  no_requests: 'Nenhuma solicitação encontrada',
  no_signature_verification_warning:
    'Para poder assinar o formulário, primeiro você precisa verificar sua assinatura.',
  no_signatures: 'Nenhuma assinatura encontrada',
  no_user_config_warning: {
    link: 'configurações do usuário na plataforma web',
  },
  obsolete_signature_verification_warning:
    'Você precisa verificar sua assinatura novamente devido a alterações nas configurações da sua conta ou do usuário',
  request: 'Solicitar',
  request_e_signature:
    'O formulário que você acabou de enviar tem assinatura eletrônica habilitada. Deseja solicitar uma?',
  request_sent: 'Solicitação enviada!',
  request_sent_description: 'A solicitação foi enviada aos destinatários selecionados',
  request_sign: 'Solicitar assinatura',
  request_signs: 'Solicitar assinaturas',
  requested_by: 'Solicitado por:',
  requests: 'Solicitações',
  resend: 'Reenviar',
  select_recipients: 'Selecione os destinatários',
  select_signature_method: {
    title: 'Quem deve assinar este documento?',
    just_me: 'Só eu',
    others_and_me: 'Outros e eu',
    others: 'Outros',
  },
  send_code: 'Enviar código',
  share_by_email: 'Compartilhar por e-mail',
  share_by_mail: 'Compartilhar por e-mail',
  share_by_mail_error:
    'Informe os e-mails separados por vírgulas: maria.lopez@example.com, joao.silva@example.com',
  share_by_mail_instructions:
    'Escreva o e-mail com o qual você deseja compartilhar a cópia da resposta do formulário',
  sign_confirmation_description: 'Tem certeza de que deseja assinar este formulário?',
  sign_confirmation_title: 'Assinar formulário',
  sign_error_config_expired:
    'A configuração da assinatura eletrônica foi modificada. Você precisa verificar sua assinatura novamente',
  sign_error_description: 'Não foi possível assinar o formulário',
  sign_error_no_internet_description:
    'Não foi possível assinar o formulário. Verifique sua conexão com a internet e tente novamente',
  sign_error_no_internet_title: 'Sem conexão com a internet',
  sign_error_title: 'Não foi possível assinar',
  sign_later: 'Assinar depois',
  sign_now: 'Assinar agora',
  sign_request_already_created_error:
    'Já existe uma solicitação de assinatura para este formulário',
  sign_request_error_description:
    'Não foi possível criar a solicitação de assinatura para este formulário',
  sign_request_error_no_internet_description:
    'Não foi possível criar a solicitação de assinatura para este formulário. Verifique sua conexão com a internet e tente novamente',
  sign_request_error_title: 'Não foi possível solicitar uma assinatura',
  sign_success_description:
    'O formulário será salvo nas suas assinaturas e uma cópia será enviada para o seu e-mail',
  sign_success_title: 'Assinado!',
  signature_home_title: 'Escolha o que você quer ver',
  signature_not_active: 'Você não tem uma assinatura ativa!',
  signature_not_active_description:
    'Acesse as configurações na página web para ativar a assinatura da sua empresa',
  signature_verified: 'Você verificou sua assinatura!',
  signatures: 'Assinaturas',
  signed: 'Assinado',
  user_config_not_current:
    'Não foi possível realizar a ação porque a configuração de assinatura do usuário não está atualizada. Tente verificar a assinatura novamente',
  verification: 'Verificação',
  verification_signature: 'Verificar assinatura',
  verify_electronic_signature: 'Verificar assinatura eletrônica',
  verify_signature_failed:
    'Não foi possível obter as informações necessárias, tente novamente mais tarde.',
  verify_signature_no_internet:
    'Para verificar sua assinatura, é necessária conexão com a internet.',
  view_and_download: 'Ver e baixar',
  view_form: 'Ver formulário',
  want_to_sign: 'Deseja assinar o formulário agora?',
  warning_prefix: 'Ative a assinatura eletrônica preenchendo as informações em ',
  you: '(Você)',
  you_signed: 'Você assinou!',
};
