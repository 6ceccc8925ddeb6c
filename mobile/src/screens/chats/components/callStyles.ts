import { StyleSheet } from 'react-native';
import { commonColor } from '@/store';

export const callStyles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: commonColor.black },
  backdrop: { position: 'absolute', top: 0, start: 0, end: 0, bottom: 0, width: '100%', height: '100%' },
  transparent: { backgroundColor: commonColor.tranparent },
});
