import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import type { ImagePickerAsset } from 'expo-image-picker';
import { useEffect, useRef, useState } from 'react';
import { failureLine } from '@/api/client';
import { PICTURE_BYTES_AS_BASE64 } from '@/api/pictureFile';
import type { PictureFile } from '@/api/types';
import { removeAvatar, uploadAvatar } from '@/api/users';
import { debugLog } from '@/debugLog';
import { getUserDetail, setUserDetail } from '@/storage';

/** The longest side of the picture sent; the server makes its own smaller square of it. */
export const PICTURE_MAX_SIDE = 512;

/** A JPEG of the chosen picture, at most 512 px a side (the web picker ignores quality and edits). */
export async function preparePicture(asset: Pick<ImagePickerAsset, 'uri' | 'width' | 'height'>): Promise<PictureFile> {
  const context = ImageManipulator.manipulate(asset.uri);
  if (asset.width > PICTURE_MAX_SIDE || asset.height > PICTURE_MAX_SIDE) {
    context.resize(asset.width >= asset.height ? { width: PICTURE_MAX_SIDE } : { height: PICTURE_MAX_SIDE });
  }
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 0.85, base64: PICTURE_BYTES_AS_BASE64 });
  return PICTURE_BYTES_AS_BASE64 ? { uri: saved.uri, base64: saved.base64 } : { uri: saved.uri };
}

// The stored sign-in record carries the picture the profile tab shows.
async function storeImage(image: string): Promise<void> {
  const user = await getUserDetail();
  if (user) await setUserDetail({ ...user, image });
}

/**
 * The signed-in user's picture: the stored one at first, then the one chosen. A chosen picture is
 * uploaded at once; a failed or cancelled upload keeps it so that it can be sent again.
 */
export function useAvatarUpload() {
  const [uri, setUri] = useState<string | undefined>(undefined);
  // The share sent, from 0 to 1, while an upload runs.
  const [progress, setProgress] = useState<number | undefined>(undefined);
  const [errorLine, setErrorLine] = useState('');
  const [pending, setPending] = useState<PictureFile | undefined>(undefined);
  const controller = useRef<AbortController | undefined>(undefined);

  useEffect(() => {
    let shown = true;
    getUserDetail()
      .then((user) => {
        const image = user ? user.image : undefined;
        if (shown && image) setUri((current) => current ?? image);
      })
      .catch((error) => debugLog('error ' + String(error)));
    return () => {
      shown = false;
      controller.current?.abort();
    };
  }, []);

  const upload = async (file: PictureFile) => {
    controller.current?.abort();
    const own = new AbortController();
    controller.current = own;
    setErrorLine('');
    setProgress(0);
    const result = await uploadAvatar(file, { onProgress: setProgress, signal: own.signal });
    if (controller.current !== own) return;
    controller.current = undefined;
    setProgress(undefined);
    if (result.ok) {
      setPending(undefined);
      await storeImage(result.data.image);
    } else if (!result.error.canceled) {
      setErrorLine(failureLine(result.error));
    }
  };

  const choose = async (asset: ImagePickerAsset) => {
    let file: PictureFile;
    try {
      file = await preparePicture(asset);
    } catch (error) {
      debugLog('error ' + String(error));
      setErrorLine(failureLine({}));
      return;
    }
    setUri(file.uri);
    setPending(file);
    await upload(file);
  };

  const remove = async () => {
    controller.current?.abort();
    controller.current = undefined;
    setProgress(undefined);
    setErrorLine('');
    const result = await removeAvatar();
    if (!result.ok) {
      setErrorLine(failureLine(result.error));
      return;
    }
    setUri(undefined);
    setPending(undefined);
    await storeImage('');
  };

  return {
    uri,
    progress,
    errorLine,
    /** True when the shown picture has not reached the server (failed or cancelled). */
    unsent: pending !== undefined && progress === undefined,
    choose,
    cancel: () => controller.current?.abort(),
    retry: () => (pending ? upload(pending) : Promise.resolve()),
    remove,
  };
}
