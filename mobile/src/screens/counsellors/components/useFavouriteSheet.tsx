import React, { useCallback, useRef, useState } from 'react';
import { View } from 'react-native';
import { useSubmit } from '@/api/hooks';
import type { Counsellor } from '@/api/types';
import { ErrorLine, MButton, MDivider } from '@/components';
import { HomeDoctorComponent } from '@/components/HomeDoctorComponent';
import { MBottomSheet, type SheetHandle } from '@/components/MBottomSheet';
import { useStrings } from '@/strings';
import { getHeight, makeStyles, moderateScale, MText, useStyles } from '@/styles';
import { setFavourite, useFavouriteIds } from './favourites';

const makeSheetStyles = makeStyles((colors) => ({
  title: { marginBottom: getHeight(14) },
  divider: { marginVertical: getHeight(14) },
  buttons: { flexDirection: 'row', gap: moderateScale(12), marginTop: getHeight(14) },
  button: { flex: 1 },
  cancel: { flex: 1, backgroundColor: colors.dark3 },
}));

/**
 * The confirmation sheet of a heart: the pending counsellor's card, "Cancel" and "Yes, Add" or
 * "Yes, Remove". The heart changes only once the server agreed; otherwise the sheet stays open
 * with the server's reason.
 */
export function useFavouriteSheet() {
  const sheetRef = useRef<SheetHandle>(null);
  const [pending, setPending] = useState<Counsellor | undefined>(undefined);
  const favourites = useFavouriteIds();
  const isFavorite = !!pending && favourites.has(pending._id);

  const confirm = useSubmit(async () => {
    if (!pending) return;
    const result = await setFavourite(pending._id, !isFavorite);
    if (result.ok) {
      sheetRef.current?.hide();
      setPending(undefined);
    }
    return result;
  });

  const open = useCallback(
    (item: Counsellor) => {
      confirm.setErrorLine(undefined);
      setPending(item);
      sheetRef.current?.show();
    },
    [confirm],
  );

  const cancel = () => {
    sheetRef.current?.hide();
    setPending(undefined);
  };

  const sheet = <FavouriteSheetView sheetRef={sheetRef} pending={pending} isFavorite={isFavorite} confirm={confirm} onCancel={cancel} />;
  return { open, sheet, favourites };
}

function FavouriteSheetView({
  sheetRef,
  pending,
  isFavorite,
  confirm,
  onCancel,
}: {
  sheetRef: React.RefObject<SheetHandle | null>;
  pending: Counsellor | undefined;
  isFavorite: boolean;
  confirm: ReturnType<typeof useSubmit<[]>>;
  onCancel: () => void;
}) {
  const strings = useStrings();
  const { styles, roles } = useStyles(makeSheetStyles);
  return (
    <MBottomSheet sheetRef={sheetRef} testID="favouriteSheet">
      {pending && (
        <View>
          <MText type="b22" align="center" accessibilityRole="header" style={styles.title}>
            {isFavorite ? strings.removeFromFavorites : strings.addToFavorites}
          </MText>
          <MDivider style={styles.divider} />
          <HomeDoctorComponent item={pending} disable testID="favouriteSheet.card" />
          <ErrorLine text={confirm.errorLine} testID="favouriteSheet.error" />
          <View style={styles.buttons}>
            <MButton
              testID="favouriteSheet.cancel"
              title={strings.cancel}
              color={roles.onSecondaryButton}
              containerStyle={styles.cancel}
              onPress={onCancel}
            />
            <MButton
              testID="favouriteSheet.confirm"
              title={isFavorite ? strings.yesRemove : strings.yesAdd}
              containerStyle={styles.button}
              loading={confirm.busy}
              disabled={confirm.busy}
              onPress={() => confirm.submit()}
            />
          </View>
        </View>
      )}
    </MBottomSheet>
  );
}
