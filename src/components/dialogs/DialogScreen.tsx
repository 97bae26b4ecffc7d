/*
 * Shows the dialog whose registry entry the route's `resultId` names. The entry supplies the
 * content, the placement and the kind of dismissal, and the rule for that kind decides whether the
 * back key or a tap on the barrier dismisses it.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/routeNames';
import { useBackHandler } from '@/util/backKey';

import { DIALOG_ROUTE, dialogEntry } from './dialogRegistry';
import { DISMISS_RULES } from './dismissal';
import { useFocusOnOpen } from './useFocusOnOpen';

/** The route of an open dialog: a dimmed barrier under the dialog's own view. */
export function DialogScreen({ route }: ScreenProps<typeof DIALOG_ROUTE>) {
  const entry = dialogEntry(route.params.resultId);
  const rule = DISMISS_RULES[entry?.dismissal ?? 'closed'];
  const box = useRef<View>(null);
  useFocusOnOpen(box);
  useBackHandler(() => {
    if (rule.backKey) entry?.dismiss();
    return false;
  });
  // Must stay below the hooks, which React needs in the same order on every render, whether or not
  // the entry exists.
  if (!entry) return null;
  return (
    <View style={styles.fill}>
      <Pressable
        testID="dialog-barrier"
        accessible={false}
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={() => {
          // Taps beside the dialog get here because the full-size view above the barrier is
          // `box-none`: it takes no touches itself, only its children do.
          if (rule.tapOutside) entry.dismiss();
        }}
      />
      <View ref={box} testID="dialog-content" pointerEvents="box-none" style={entry.placement === 'bottom' ? styles.bottom : styles.center}>
        {entry.content()}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  center: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 40, paddingVertical: 24 },
  bottom: { flex: 1, justifyContent: 'flex-end' },
});
