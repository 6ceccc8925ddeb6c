import React, { useEffect, useState } from 'react';
import { View } from 'react-native';
import { StackNav } from '@/navigation/NavigationKey';
import { useAppNavigation } from '@/navigation/operations';
import { getUserDetail } from '@/storage';
import { useStrings } from '@/strings';
import { getHeight, makeStyles, moderateScale, MText, useStyles } from '@/styles';
import { IconButton } from '@/components/IconButton';
import { NotificationBell } from './NotificationBell';

const makeHeaderStyles = makeStyles(() => ({
  row: { flexDirection: 'row', alignItems: 'center', gap: moderateScale(16), paddingVertical: getHeight(14) },
  greeting: { flex: 1 },
}));

/** The greeting with the user's name, and the ways to favourites and notifications. */
export function HomeHeader() {
  const strings = useStrings();
  const { styles } = useStyles(makeHeaderStyles);
  const navigation = useAppNavigation();
  const [name, setName] = useState('');

  useEffect(() => {
    let alive = true;
    void getUserDetail().then((record) => {
      if (alive && record && typeof record.name === 'string') setName(record.name);
    });
    return () => {
      alive = false;
    };
  }, []);

  return (
    <View style={styles.row}>
      <MText type="b22" numberOfLines={2} ellipsizeMode="tail" style={styles.greeting} testID="home.greeting" accessibilityRole="header">
        {strings.welcomeName + name}
      </MText>
      <IconButton testID="home.favourites" icon="heart-outline" label={strings.openFavourites} onPress={() => navigation.navigate(StackNav.MyFavouriteDoctor)} />
      <NotificationBell />
    </View>
  );
}
