import { Injectable } from '@angular/core';
import { Camera, CameraDirection, MediaTypeSelection } from '@capacitor/camera';

/** What a screen asks of the camera or the photo library; options a platform lacks are dropped. */
export interface PictureOptions {
  source: 'camera' | 'photos';
  cameraDirection?: 'front' | 'rear';
  /** 0 to 100. */
  quality?: number;
  /** Only pictures are offered by the library; videos are never asked for. */
  mediaType?: 'picture';
  targetWidth: number;
  targetHeight: number;
  saveToGallery?: boolean;
  correctOrientation: boolean;
}

const PICTURE_TYPE = 'image/jpeg';
const PICTURE_QUALITY = 0.9;

/** The phone's camera and photo library. */
@Injectable({ providedIn: 'root' })
export class CameraAdapter {
  /**
   * Lets the user take or choose one picture and resolves its file address; rejects when the user
   * cancels or the facility fails. In the browser the plugin offers a file picker.
   */
  async getPicture(options: PictureOptions): Promise<string> {
    const size = { targetWidth: options.targetWidth, targetHeight: options.targetHeight };
    if (options.source === 'camera') {
      const photo = await Camera.takePhoto({
        ...size,
        quality: options.quality,
        correctOrientation: options.correctOrientation,
        saveToGallery: options.saveToGallery,
        cameraDirection:
          options.cameraDirection === 'front' ? CameraDirection.Front : CameraDirection.Rear,
        webUseInput: true,
      });
      return addressOf(photo);
    }
    const { results } = await Camera.chooseFromGallery({
      ...size,
      quality: options.quality,
      correctOrientation: options.correctOrientation,
      mediaType: MediaTypeSelection.Photo,
      allowMultipleSelection: false,
      webUseInput: true,
    });
    if (!results[0]) throw new Error('No picture chosen');
    return addressOf(results[0]);
  }

  /**
   * A `data:` address of the picture at `fileAddress`, at most `width` × `height`: a file or blob
   * address would not survive a restart or an update of the app, a data address does.
   */
  async toDisplayableAddress(fileAddress: string, width = 500, height = 500): Promise<string> {
    if (fileAddress.startsWith('data:')) return fileAddress;
    const picture = await loadPicture(fileAddress);
    const scale = Math.min(1, width / picture.naturalWidth, height / picture.naturalHeight);
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(picture.naturalWidth * scale));
    canvas.height = Math.max(1, Math.round(picture.naturalHeight * scale));
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No drawing context for the picture');
    context.drawImage(picture, 0, 0, canvas.width, canvas.height);
    if (fileAddress.startsWith('blob:')) URL.revokeObjectURL(fileAddress);
    return canvas.toDataURL(PICTURE_TYPE, PICTURE_QUALITY);
  }
}

function addressOf(result: { webPath?: string; uri?: string }): string {
  const address = result.webPath ?? result.uri;
  if (!address) throw new Error('The picture has no address');
  return address;
}

function loadPicture(address: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const picture = new Image();
    picture.onload = () => resolve(picture);
    picture.onerror = () => reject(new Error('The picture could not be read'));
    picture.src = address;
  });
}
