import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { WelcomeView } from '@/screens/auth/components/WelcomeView';
import { colors } from '@/store/colors';
import { applyDirection } from '@/strings/direction';
import { faceAtStart, type Face } from './faceAtStart';
import { welcomeFaceShown } from './firstScreen';

/** The first draw of the web app, made from a few small modules while the rest of its code loads. */
export function StartFace({ pathname, onDrawn }: { pathname: string; onDrawn: () => void }) {
  const [face, setFace] = useState<Face | undefined>();
  useEffect(() => {
    let live = true;
    faceAtStart(pathname)
      .then((found) => {
        if (!live) return;
        // The page says which language and direction it reads in from its first words.
        if (found.kind === 'welcome') applyDirection(found.language);
        setFace(found);
      })
      // Storage that cannot be read: the app's splash will say what it can.
      .catch(() => live && setFace({ kind: 'splash', palette: colors.light }));
    return () => {
      live = false;
    };
  }, [pathname]);
  useEffect(() => {
    if (face?.kind === 'welcome') welcomeFaceShown();
    if (face) onDrawn();
  }, [face, onDrawn]);

  const palette = face?.palette ?? colors.light;
  if (face?.kind === 'welcome') {
    return (
      <View testID="start.welcome" style={[styles.fill, { backgroundColor: palette.backgroundColor }]}>
        <WelcomeView palette={palette} title={face.title} line={face.line} />
      </View>
    );
  }
  return (
    <View style={[styles.fill, styles.center, { backgroundColor: palette.backgroundColor }]}>
      {face ? <ActivityIndicator size="large" color={palette.primary} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
});
