import React, { useState } from 'react';
import { Pressable, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { FAQEntry } from '@/assets/images/faqData';
import { MDivider } from '@/components';
import { getHeight, makeStyles, moderateScale, MText, useStyles } from '@/styles';

const makeCardStyles = makeStyles((palette) => ({
  box: {
    backgroundColor: palette.inputBg,
    borderRadius: moderateScale(12),
    paddingHorizontal: moderateScale(18),
    paddingVertical: getHeight(16),
    marginBottom: getHeight(14),
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: moderateScale(12) },
  question: { flex: 1 },
  divider: { marginVertical: getHeight(12) },
}));

/** A question that opens to show its answer and closes again; each card by itself. */
export function FAQCard({ item, testID }: { item: FAQEntry; testID?: string }) {
  const { styles, colors } = useStyles(makeCardStyles);
  const [open, setOpen] = useState(false);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={item.title}
      aria-expanded={open}
      style={styles.box}
      onPress={() => setOpen((value) => !value)}
    >
      <View style={styles.head}>
        <MText type="B18" style={styles.question}>
          {item.title}
        </MText>
        <Ionicons name="caret-down-outline" size={moderateScale(20)} color={colors.primary} />
      </View>
      {open && (
        <>
          <MDivider style={styles.divider} />
          <MText type="m14" testID={testID && `${testID}.answer`}>
            {item.description}
          </MText>
        </>
      )}
    </Pressable>
  );
}

export default FAQCard;
