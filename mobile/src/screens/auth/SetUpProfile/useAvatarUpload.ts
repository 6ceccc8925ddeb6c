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
 * The account's picture: the stored one at first, then the one chosen. A chosen picture is
 * uploaded at once; a failed or cancelled upload keeps it so that it can be sent again. With
 * `registrationToken` ("Fill Your Profile") it goes with that token and nothing is stored on the
 * device, as nothing of a registration is.
 */
export function useAvatarUpload(registrationToken?: string) {
  const signedIn = registrationToken === undefined;
  const [uri, setUri] = useState<string | undefined>(undefined);
  // The share sent, from 0 to 1, while an upload runs.
  const [progress, setProgress] = useState<number | undefined>(undefined);
  const [errorLine, setErrorLine] = useState('');
  const [pending, setPending] = useState<PictureFile | undefined>(undefined);
  const controller = useRef<AbortController | undefined>(undefined);

  useEffect(() => {
    let shown = true;
    if (signedIn) getUserDetail()
      .then((user) => {
        const image = user ? user.image : undefined;
        if (shown && image) setUri((current) => current ?? image);
      })
      .catch((error) => debugLog('error ' + String(error)));
    return () => {
      shown = false;
      controller.current?.abort();
    };
  }, [signedIn]);

  const upload = async (file: PictureFile) => {
    controller.current?.abort();
    const own = new AbortController();
    controller.current = own;
    setErrorLine('');
    setProgress(0);
    const result = await uploadAvatar(file, { token: registrationToken, onProgress: setProgress, signal: own.signal });
    if (controller.current !== own) return;
    controller.current = undefined;
    setProgress(undefined);
    if (result.ok) {
      setPending(undefined);
      if (signedIn) await storeImage(result.data.image);
    } else if (!result.error.canceled) {
      setErrorLine(failureLine(result.error));
    }
  };

  const choose = async (asset: ImagePickerAsset) => {
    // Shown at once; the smaller copy that is sent replaces it when ready.
    setUri(asset.uri);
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
    const result = await removeAvatar(registrationToken);
    if (!result.ok) {
      setErrorLine(failureLine(result.error));
      return;
    }
    setUri(undefined);
    setPending(undefined);
    if (signedIn) await storeImage('');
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
