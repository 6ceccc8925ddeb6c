import React from 'react';
import { FlatList, Pressable } from 'react-native';
import { contactUs, type ContactEntry } from '@/assets/images/contactUs';
import { usePreventDoubleTap } from '@/api/hooks';
import { getHeight, makeStyles, moderateScale, MText, useStyles } from '@/styles';
import { openLink } from './openLink';

const makeContactStyles = makeStyles((palette) => ({
  content: { paddingHorizontal: moderateScale(20), paddingTop: getHeight(20), paddingBottom: getHeight(30) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: moderateScale(16),
    backgroundColor: palette.inputBg,
    borderRadius: moderateScale(12),
    paddingHorizontal: moderateScale(18),
    paddingVertical: getHeight(20),
    marginBottom: getHeight(14),
  },
}));

function ContactRow({ item }: { item: ContactEntry }) {
  const { styles, colors } = useStyles(makeContactStyles);
  const onPressContactUs = usePreventDoubleTap(() => openLink(item.path));
  const Icon = item.icon;
  return (
    <Pressable
      testID={`contactUs.${item.id}`}
      accessibilityRole="link"
      accessibilityLabel={item.title}
      style={styles.row}
      onPress={onPressContactUs}
    >
      <Icon width={moderateScale(24)} height={moderateScale(24)} color={colors.primary} />
      <MText type="B18" numberOfLines={1}>
        {item.title}
      </MText>
    </Pressable>
  );
}

/** The centre's contact channels; each opens its link. */
export function ContactUs() {
  const { styles } = useStyles(makeContactStyles);
  return (
    <FlatList
      data={contactUs}
      keyExtractor={(item) => String(item.id)}
      renderItem={({ item }) => <ContactRow item={item} />}
      contentContainerStyle={styles.content}
    />
  );
}

export default ContactUs;
