import React from 'react';
import { View } from 'react-native';
import { EmptyListArt } from '@/assets/illustrations/EmptyList';
import { getHeight, makeStyles, MText, useStyles } from '@/styles';

export type RenderEmptyComponentProps = {
  title1?: string;
  title2?: string;
};

const makeEmptyStyles = makeStyles(() => ({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title1: { marginTop: getHeight(30) },
  title2: { marginTop: getHeight(10) },
}));

/** Shown in place of an empty list. */
export function RenderEmptyComponent({ title1, title2 }: RenderEmptyComponentProps) {
  const { styles, roles } = useStyles(makeEmptyStyles);
  const Illustration = EmptyListArt[roles.artwork];
  return (
    <View style={styles.container}>
      <Illustration />
      {title1 !== undefined && (
        <MText type="b20" align="center" style={styles.title1}>
          {title1}
        </MText>
      )}
      {title2 !== undefined && (
        <MText type="r16" align="center" style={styles.title2}>
          {title2}
        </MText>
      )}
    </View>
  );
}

export default RenderEmptyComponent;
