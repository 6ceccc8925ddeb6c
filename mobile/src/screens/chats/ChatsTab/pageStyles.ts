import { StyleSheet } from 'react-native';
import { getHeight } from '@/styles';

export const pageStyles = StyleSheet.create({
  spinner: { marginTop: getHeight(40) },
  content: { flexGrow: 1, paddingVertical: getHeight(8) },
});
