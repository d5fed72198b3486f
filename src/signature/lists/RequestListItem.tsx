import { SignatureListItem, type SignatureListItemProps } from './SignatureListItem';

/** An incomplete request of the user's: the card with who signed and who is still pending. */
export function RequestListItem(props: Omit<SignatureListItemProps, 'showSigners'>) {
  return <SignatureListItem {...props} showSigners />;
}
