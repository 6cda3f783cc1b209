import { useEffect, useRef, useState } from 'react';
import { pickImage, type PickImageOptions } from '../../platform/imagePicker';
import { showToast } from '../../platform/toast';
import { useAlive } from '../../ui/useScreenRequests';
import type { UploadReply } from './requests';

export const UPLOAD_FAILED_TOAST = '图片上传失败，请重新选择';
export const UPLOADING_TOAST = '图片上传中，请稍候';

export interface Photo {
  /** a local address of the picked picture, for the tile */
  preview: string;
  /** the stored file's address; absent while its upload runs */
  address?: string;
}

/** An upload: the stored address, the back end's refusal, or undefined on any other failure. */
export type Uploader<K extends string> = (file: File, key: K) => Promise<string | UploadReply | undefined>;

/**
 * Photo slots that upload what is picked at once. Only the latest pick of a slot counts: an
 * earlier upload answering late changes nothing. A failed upload takes the photo off with a
 * toast (the back end's refusal, or a general one), so the form never shows a photo that would
 * not be sent.
 */
export function usePhotoUploads<K extends string>(uploadFile: Uploader<K>, pick: PickImageOptions = {}) {
  const [photos, setPhotos] = useState<Partial<Record<K, Photo>>>({});
  const latest = useRef<Partial<Record<K, number>>>({});
  const alive = useAlive();
  const shown = useRef(new Set<string>());
  useEffect(() => {
    const now = new Set(Object.values<Photo | undefined>(photos).flatMap((p) => (p ? [p.preview] : [])));
    for (const url of shown.current) if (!now.has(url)) URL.revokeObjectURL(url);
    shown.current = now;
  }, [photos]);
  useEffect(() => () => shown.current.forEach((url) => URL.revokeObjectURL(url)), []);

  const put = (key: K, p: Photo | undefined) => setPhotos((all) => ({ ...all, [key]: p }));

  /** Takes a picture from the picker (from `source` when given) and uploads it. */
  const choose = async (key: K, source?: PickImageOptions['source']) => {
    const file = await pickImage({ ...pick, ...(source ? { source } : {}) });
    if (!file || !alive()) return;
    const mine = (latest.current[key] ?? 0) + 1;
    latest.current[key] = mine;
    const preview = URL.createObjectURL(file);
    put(key, { preview });
    const got = await uploadFile(file, key);
    if (mine !== latest.current[key] || !alive()) return;
    const reply: UploadReply | undefined = typeof got === 'string' ? { address: got } : got;
    if (reply && 'address' in reply) return put(key, { preview, address: reply.address });
    put(key, undefined);
    showToast(reply?.refused || UPLOAD_FAILED_TOAST, 'bottom');
  };

  const uploading = Object.values<Photo | undefined>(photos).some((p) => p !== undefined && p.address === undefined);
  return { photos, uploading, address: (key: K) => photos[key]?.address ?? '', choose };
}
