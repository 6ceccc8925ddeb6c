import userDark from './userDark.png';
import userLight from './userLight.png';

/** The blank face shown before a user chose a picture, picked by the `artwork` colour role. */
export const blankUserPicture = { light: userLight, dark: userDark };
