export type IllustrationProps = {
  width?: number;
  height?: number;
};
