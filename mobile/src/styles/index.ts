export * from './scaling';
export * from './typography';
export { MText } from './MText';
export type { MTextProps } from './MText';
export { styles } from './commonStyle';
export { useStyles, makeStyles, stylesFor, type StyleMaker } from './useStyles';
export { rolesFor, type ColorRoles } from './roles';
export { raisedCard } from './cards';
export { useMirror } from './mirror';
