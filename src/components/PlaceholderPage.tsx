import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/colors';

import { CustomAppBar } from './CustomAppBar';

/** Stands in for a screen that is not built yet; shows the screen's name. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <View style={styles.page} testID="placeholder-page">
      <CustomAppBar title={title} />
      <View style={styles.body}>
        <Text testID="placeholder-title" style={styles.text}>
          {title}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  text: { color: colors.black, fontSize: 16 },
});
