// The reminder before a return to note the Hi-pass balance and the receipts; its tick keeps it
// away for 30 days.
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { openDialog, type DialogContext } from '@/components/dialogs';
import { MIN_TOUCH_TARGET } from '@/components/touchTarget';
import { Tappable } from '@/components/Tappable';
import { formatStoredDate, SharedPrefManager } from '@/storage/SharedPrefManager';
import { colors } from '@/theme/colors';
import { useScale } from '@/theme/ScaleContext';
import { now } from '@/util/clock';
import { DLog } from '@/util/DLog';
import { useExclusiveAction } from '@/util/useExclusiveAction';

/**
 * The bundler resolves images from the literal path in `require`, so these paths can't be put
 * together at run time.
 */
const CHECKED = require('../../../assets/images/form-checkbox-circle-checked.png');
const UNCHECKED = require('../../../assets/images/form-checkbox-circle.png');

export interface CostCheckDialogProps {
  /** Runs after the dialog has closed on "확인". */
  onConfirm: () => void;
  /**
   * Each flag only adds its own row; with both false the title, hint, tick and buttons still show.
   */
  showHipassBalance: boolean;
  showReceiptPhoto: boolean;
}

function CostCheckDialog({ ctx, showHipassBalance, showReceiptPhoto }: Omit<CostCheckDialogProps, 'onConfirm'> & { ctx: DialogContext<boolean> }) {
  const s = useScale();
  const [hideFor30Days, setHideFor30Days] = useState(false);
  // A second tap while the day is stored stores nothing more.
  const confirm = useExclusiveAction(async () => {
    if (hideFor30Days) {
      try {
        const prefs = await SharedPrefManager.getInstance();
        await prefs.setHighpassCheckPopupDate(formatStoredDate(now()));
      } catch (e) {
        DLog.w('The cost check day could not be stored', e);
      }
    }
    ctx.close(true);
  });
  const button = (id: string, label: string, onPress: () => void) => (
    <Pressable testID={`cost-check-${id}`} accessibilityRole="button" onPress={onPress} style={[styles.button, { height: s.h(48) }]}>
      <Text style={[styles.buttonText, { fontSize: s.sp(15) }]}>{label}</Text>
    </Pressable>
  );
  return (
    <View testID="cost-check-dialog" style={styles.card} accessibilityViewIsModal>
      <Text style={[styles.title, { fontSize: s.sp(18) }]}>비용 확인</Text>
      {/* 130 high on a phone of the design's proportions; taller where the texts need it. */}
      <View style={[styles.content, { minHeight: s.h(130) }]}>
        <Text style={[styles.hint, { fontSize: s.sp(13) }]}>문을 잠그기 전에 확인해 주세요.</Text>
        {showHipassBalance && <Text style={[styles.item, { fontSize: s.sp(15) }]}>✓ 하이패스 잔액</Text>}
        {showReceiptPhoto && <Text style={[styles.item, { fontSize: s.sp(15) }]}>✓ 사용 영수증 (사진)</Text>}
        <Tappable testID="cost-check-hide" accessibilityRole="checkbox" aria-checked={hideFor30Days} onPress={() => setHideFor30Days((v) => !v)} style={styles.tick}>
          <Image source={hideFor30Days ? CHECKED : UNCHECKED} style={{ width: s.w(20), height: s.w(20) }} />
          <Text style={[styles.hint, { fontSize: s.sp(13) }]}>30일간 보지 않기</Text>
        </Tappable>
      </View>
      <View style={styles.buttons}>
        {button('cancel', '취소', () => ctx.close())}
        {button('confirm', '확인', () => confirm())}
      </View>
    </View>
  );
}

/** Shows the cost check; a tap outside acts as "취소". Returns at once. */
export function showCostCheckDialog({ onConfirm, ...props }: CostCheckDialogProps): void {
  // The dialog closes once however often "확인" is tapped, so the return starts once.
  void openDialog<boolean>((ctx) => <CostCheckDialog ctx={ctx} {...props} />, { dismissal: 'open' }).then((confirmed) => {
    // "취소" closes without a value, so only an explicit true may start the return.
    if (confirmed === true) onConfirm();
  });
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: 8, minWidth: 280, alignSelf: 'stretch', overflow: 'hidden', elevation: 24 },
  title: { paddingHorizontal: 24, paddingTop: 20, fontWeight: 'bold', color: colors.black },
  content: { paddingHorizontal: 24, paddingTop: 12, gap: 6 },
  hint: { color: colors.hint },
  item: { color: colors.black },
  // Far enough above the buttons for the row's touch target to end where they begin.
  tick: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 'auto', marginBottom: 14 },
  buttons: { flexDirection: 'row', gap: 1 },
  button: { flex: 1, backgroundColor: colors.primary, alignItems: 'center', justifyContent: 'center', minHeight: MIN_TOUCH_TARGET },
  buttonText: { color: colors.white, fontWeight: 'bold' },
});
