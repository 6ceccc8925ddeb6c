import { Dimensions, Platform } from 'react-native';

// The window is measured once at start; rotating or resizing does not rescale.
const window = Dimensions.get('window');

export const deviceWidth = window.width;
export const deviceHeight = window.height;

const REFERENCE_HEIGHT = 926;
const REFERENCE_WIDTH = 428;
const MODERATE_REFERENCE_WIDTH = 375;
const TABLET_RATIO = 1.6;

export const isIOS = Platform.OS === 'ios';
export const isAndroid = Platform.OS === 'android';
export const isTablet = deviceHeight / deviceWidth < TABLET_RATIO; // see isTabletWindow

/** Pure forms of the scaling rules, for any window size. */
export const scaleFor = (width: number, height: number) => ({
  moderateScale: (size: number) => Math.round((size * width) / MODERATE_REFERENCE_WIDTH),
  getHeight: (size: number) => (size / REFERENCE_HEIGHT) * height,
  getWidth: (size: number) => (size / REFERENCE_WIDTH) * width,
  wp: (percentage: number) => Math.round((percentage * width) / 100),
  hp: (percentage: number) => Math.round((percentage * height) / 100),
});

// One name per export: the web build's tree shaking drops names exported by destructuring.
const deviceScale = scaleFor(deviceWidth, deviceHeight);
export const moderateScale = deviceScale.moderateScale;
export const getHeight = deviceScale.getHeight;
export const getWidth = deviceScale.getWidth;
export const wp = deviceScale.wp;
export const hp = deviceScale.hp;

export { checkPlatform } from '@/storage/alerts';

/** Whether a window of this size counts as a tablet (short and wide). */
export const isTabletWindow = (width: number, height: number) => height / width < TABLET_RATIO;
