import React from 'react';
import { ActivityIndicator, Text, View } from 'react-native';
import { makeStyles, moderateScale, typeStyle, useStyles } from '@/styles';
import { lazyComponent } from './lazyComponent';

export type TabPage<Key extends string = string> = {
  key: Key;
  title: string;
  /** The title's test id; its accessible name is the title. */
  testID?: string;
};

export type TabPagesProps<Key extends string = string> = {
  /** The pages in the order of their titles; the first is shown first. */
  pages: readonly TabPage<Key>[];
  renderPage: (key: Key) => React.ReactNode;
  /** The line under the titles; drawn unless false. */
  divider?: boolean;
};

export const makeTabPagesStyles = makeStyles((palette) => ({
  bar: { backgroundColor: palette.backgroundColor, elevation: 0, shadowOpacity: 0, borderBottomWidth: 1, borderBottomColor: palette.bColor },
  undivided: { borderBottomWidth: 0 },
  indicator: { backgroundColor: palette.primary, height: moderateScale(3), borderRadius: moderateScale(2) },
  label: { ...typeStyle('S16'), textTransform: 'none' },
  pages: { backgroundColor: palette.backgroundColor },
  loading: { flex: 1, backgroundColor: palette.backgroundColor },
  // The stand-in bar repeats the library's own tab metrics, so nothing moves when it arrives.
  placeholderBar: { flexDirection: 'row', zIndex: 1 },
  placeholderItem: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 10, minHeight: 48 },
  placeholderLabel: { margin: 4, fontSize: 14, fontWeight: '500' },
  // Across the first title, whichever way the row runs.
  placeholderIndicator: { position: 'absolute', bottom: 0, start: 0, end: 0 },
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center' },
}));

function TabPagesLoading({ pages, divider = true }: TabPagesProps) {
  const { styles, colors } = useStyles(makeTabPagesStyles);
  return (
    <View style={styles.loading}>
      <View style={[styles.bar, !divider && styles.undivided, styles.placeholderBar]}>
        {pages.map((page, index) => (
          <View key={page.key} style={styles.placeholderItem}>
            <Text style={[styles.placeholderLabel, styles.label, { color: index === 0 ? colors.primary : colors.iconColor }]}>{page.title}</Text>
            {index === 0 ? <View style={[styles.indicator, styles.placeholderIndicator]} /> : null}
          </View>
        ))}
      </View>
      <View style={styles.busy}>
        <ActivityIndicator color={colors.primary} />
      </View>
    </View>
  );
}

const loadTabPages = () => import('./TabPagesView');

/**
 * Swipeable pages under a row of titles; the focused title and the bar under it in the palette's
 * primary colour. The tab view library comes with the first such screen drawn, not with the app
 * (several screen families use it, so the web build would otherwise start with it); a still bar
 * of the same size and a spinner stand in for it meanwhile.
 */
export const TabPages = lazyComponent<TabPagesProps>(loadTabPages, (props) => <TabPagesLoading {...props} />) as <Key extends string>(
  props: TabPagesProps<Key>,
) => React.ReactElement;

/** Starts fetching the tab view's code, so a screen with pages does not wait for it when opened. */
export function preloadTabPages(): void {
  loadTabPages().catch(() => undefined);
}
