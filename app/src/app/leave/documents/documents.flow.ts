import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { FILE_PICKER, type PickedFile } from '../../platform/file-picker/file-picker';
import { IMAGE_COMPRESSOR } from '../../platform/image-compressor/image-compressor';
import { DocumentTexts, exceedsDocumentLimit, isValidImage, type SelectedFile } from './documents';

/** Attaching photographed documents to a leave or duty application. */
@Injectable()
export class DocumentsFlow {
  private readonly filePicker = inject(FILE_PICKER);
  private readonly imageCompressor = inject(IMAGE_COMPRESSOR);
  private readonly alertController = inject(AlertController);

  /**
   * Picks pictures and gives the attached list with them added. A pick above the limit adds
   * nothing; a file that is not an image is named in an alert and skipped. A failure (cancel,
   * read error) ends the pick, keeping what was attached before it.
   */
  async pickDocuments(attached: readonly SelectedFile[]): Promise<SelectedFile[]> {
    const files = [...attached];
    try {
      const picked = await this.filePicker.pickImages();
      if (exceedsDocumentLimit(picked.length, attached.length)) {
        await this.alert(DocumentTexts.tooMany);
        return files;
      }
      for (const file of picked) {
        if (!isValidImage(file.name)) {
          await this.alert(DocumentTexts.invalidFile(file.name));
          continue;
        }
        files.push({
          fileName: file.name,
          FileContent: await this.imageCompressor.compressImage(convertToBase64(file)),
        });
      }
    } catch (error) {
      console.error('Picking documents ended:', error instanceof Error ? error.message : error);
    }
    return files;
  }

  /** A blocking alert the user closes with OK before the pick goes on. */
  private async alert(message: string): Promise<void> {
    const alert = await this.alertController.create({ message, buttons: ['OK'], backdropDismiss: false });
    await alert.present();
    await alert.onDidDismiss();
  }
}

function convertToBase64(file: PickedFile): string {
  if (file.data === undefined) throw new Error(DocumentTexts.invalidPath);
  return file.data;
}
