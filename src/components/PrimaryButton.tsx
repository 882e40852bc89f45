import { IonIcon } from '@ionic/react';
import { PrimaryButtonBase, type PrimaryButtonBaseProps } from './PrimaryButtonBase';

export interface PrimaryButtonProps extends Omit<PrimaryButtonBaseProps, 'leading'> {
  /** An ionicons icon shown before the label. */
  icon?: string;
}

/**
 * The gradient pill of every main action. It shrinks a little under the
 * finger; while loading, or without a handler, it is inert and drawn flat.
 */
export function PrimaryButton({ icon, ...rest }: PrimaryButtonProps) {
  return <PrimaryButtonBase {...rest} leading={icon && <IonIcon className="vm-primary-button__icon" icon={icon} aria-hidden="true" />} />;
}
