export { useScreenPrivacy } from './useScreenPrivacy';
