import { type ModalController } from '@ionic/angular/modal-controller';
import { openDialog } from '../../ui/dialog-animation';
import { ImageModalPage } from './image-modal.page';

/** The viewer's name for screen readers; it has no title of its own. */
const IMAGE_VIEWER_LABEL = 'Document picture';

/** Opens the picture viewer over the current screen; a tap outside the picture closes it. */
export function openImageViewer(modals: ModalController, imageSrc: string): Promise<HTMLIonModalElement> {
  return openDialog(modals, ImageModalPage, { imageSrc }, { backdropDismiss: true, label: IMAGE_VIEWER_LABEL });
}
