import { useEffect, useRef, useState } from 'react';
import { pickImage, type PickImageOptions } from '../../platform/imagePicker';
import { showToast } from '../../platform/toast';
import { useAlive } from '../../ui/useScreenRequests';

export const UPLOAD_FAILED_TOAST = '图片上传失败，请重新选择';
export const UPLOADING_TOAST = '图片上传中，请稍候';

export interface Photo {
  /** a local address of the picked picture, for the tile */
  preview: string;
  /** the stored file's address; absent while its upload runs */
  address?: string;
}

/**
 * One photo slot that uploads what is picked at once. Only the latest pick counts: an earlier
 * upload answering late changes nothing. A failed upload takes the photo off with a toast, so
 * the form never shows a photo that would not be sent.
 */
export function usePhotoUpload(uploadFile: (file: File) => Promise<string | undefined>, pick: PickImageOptions = {}) {
  const [photo, setPhoto] = useState<Photo | undefined>(undefined);
  const latest = useRef(0);
  const alive = useAlive();
  const preview = photo?.preview;
  useEffect(
    () => () => {
      if (preview) URL.revokeObjectURL(preview);
    },
    [preview],
  );

  /** Takes a picture from the picker (or the given file) and uploads it. */
  const choose = async (given?: File) => {
    const file = given ?? (await pickImage(pick));
    if (!file || !alive()) return;
    const mine = ++latest.current;
    setPhoto({ preview: URL.createObjectURL(file) });
    const address = await uploadFile(file);
    if (mine !== latest.current || !alive()) return;
    if (address !== undefined) {
      setPhoto((p) => (p ? { ...p, address } : p));
    } else {
      setPhoto(undefined);
      showToast(UPLOAD_FAILED_TOAST, 'bottom');
    }
  };

  return { photo, uploading: photo !== undefined && photo.address === undefined, address: photo?.address ?? '', choose };
}
