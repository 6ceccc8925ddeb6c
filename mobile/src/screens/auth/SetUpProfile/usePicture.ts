import * as ImagePicker from 'expo-image-picker';
import { useRef, useState } from 'react';
import type { SheetHandle } from '@/components/MBottomSheet';

/**
 * The profile picture chosen through the sheet: from the camera (once allowed) or the gallery.
 * `onChosen` hears of each new choice.
 */
export function usePicture(onChosen?: (asset: ImagePicker.ImagePickerAsset) => void) {
  const [picture, setPicture] = useState<ImagePicker.ImagePickerAsset | undefined>(undefined);
  const sheet = useRef<SheetHandle>(null);

  const take = async (launch: () => Promise<ImagePicker.ImagePickerResult>) => {
    const result = await launch();
    if (result.canceled || !result.assets?.length) return;
    setPicture(result.assets[0]);
    sheet.current?.hide();
    onChosen?.(result.assets[0]);
  };
  const onPressCamera = () =>
    take(async () => {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) return { canceled: true, assets: null };
      return ImagePicker.launchCameraAsync({ mediaTypes: ['images'], allowsEditing: true, base64: true });
    });
  const onPressGallery = () => take(() => ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], base64: true }));

  return { picture, sheet, onPressCamera, onPressGallery };
}
