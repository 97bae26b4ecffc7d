// The costs section of the return place page: amounts with their not-used checks, and the
// receipt buttons with their thumbnails. Its state lives in `useReturnCosts`.
import { useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';

import { DialogFrame, openDialog } from '@/components/dialogs';
import { MIN_TOUCH_TARGET } from '@/components/touchTarget';
import type { ReservationOption } from '@/models/options';
import { platform } from '@/platform';
import type { PickSource } from '@/platform/imagePicker/types';
import { colors } from '@/theme/colors';
import { useScale } from '@/theme/ScaleContext';

import { FieldLabel, FilledField, SectionTitle } from './returnPlaceParts';
import {
  CHECK_OF_RECEIPT,
  costLayout,
  fuelTexts,
  INITIAL_COSTS,
  inputHint,
  isActive,
  isNumeric,
  PARKING_RECEIPT_LABEL,
  receiptKindOfLabel,
  TOLL_RECEIPT_LABEL,
  toggleNotUsed,
  WASH_RECEIPT_LABEL,
  withoutReceipt,
  type AmountField,
  type CostState,
  type NotUsed,
  type Receipt,
  type ReceiptKind,
} from './returnCostRules';
import type { CarFuelType } from './returnPlaceRules';
import { compressImageToJpg, deleteReceiptFile } from './returnReceipts';

/**
 * The handle that joins the page and the costs section. The page creates it with useReturnCosts,
 * reads costs for its rules and its request, and uses focus to lead the user to a bad field; the
 * section shows costs and changes them through the other methods. The object is built anew on each
 * render, so a kept copy goes on showing the costs of its own render.
 */
export interface ReturnCosts {
  costs: CostState;
  setAmount(field: AmountField, text: string): void;
  /**
   * Flips a not-used check; a receipt that the change drops loses its file as well.
   */
  tapNotUsed(which: NotUsed): void;
  /** Picks a photo at once (the web build's chooser must open within the tap), then makes it the receipt of the label's cost. */
  attach(label: string, source: PickSource): Promise<void>;
  /**
   * Deletes the receipt's file and takes the receipt out of the costs, so its button can attach a
   * new one.
   */
  remove(receipt: Receipt): void;
  focus(field: AmountField): void;
  /** Keeps a field's input, for the focus. */
  setField(field: AmountField, input: TextInput | null): void;
}

/**
 * The costs are React state because the fields are drawn from them, while the inputs sit in a ref
 * because nothing drawn depends on them.
 */
export function useReturnCosts(): ReturnCosts {
  const [costs, setCosts] = useState<CostState>(INITIAL_COSTS);
  const refs = useRef<Partial<Record<AmountField, TextInput | null>>>({});
  return {
    costs,
    // Called from an inline ref callback, which React runs again on each render, first with null
    // and then with the input. Writing to a ref is harmless there, whereas setting state would
    // start another render each time.
    setField: (field, input) => {
      refs.current[field] = input;
    },
    // Keeps the text exactly as typed, other characters included; whether it is a number is judged
    // when it is shown or checked. The updater form lets two changes made before a render both
    // take effect.
    setAmount: (field, text) => setCosts((c) => ({ ...c, amounts: { ...c.amounts, [field]: text } })),
    tapNotUsed: (which) => {
      // Worked out before setCosts and not inside an updater, because deleting the dropped
      // receipt's file is a side effect and React may run an updater more than once.
      const { state, dropped } = toggleNotUsed(costs, which);
      if (dropped) deleteReceiptFile(dropped);
      setCosts(state);
    },
    attach: async (label, source) => {
      const kind = receiptKindOfLabel(label);
      // Nothing is awaited before this call. An async function runs synchronously up to its first
      // await, so the chooser opens while the browser still counts it as part of the tap.
      const picked = await platform.imagePicker.pickPhoto(source);
      // A cancelled pick, or a label that belongs to no kind of receipt, ends here with the costs
      // unchanged.
      if (!picked || kind === null) return;
      const receipt = await compressImageToJpg(picked);
      // Picking and compressing take time, so the receipt is merged into the costs as they are
      // now; an amount typed in the meantime is kept. When compression yields nothing, the costs
      // stay as they were.
      if (receipt) setCosts((c) => ({ ...c, receipts: { ...c.receipts, [kind]: receipt } }));
    },
    remove: (receipt) => {
      deleteReceiptFile(receipt);
      // The entry is found by its file path, so the caller needs to pass only the receipt and not
      // its kind.
      setCosts((c) => withoutReceipt(c, receipt.path));
    },
    // Does nothing when the field has no input registered, for example because the layout does not
    // show it.
    focus: (field) => refs.current[field]?.focus(),
  };
}

/**
 * Asks for camera or gallery and hands the answer to onChoose. If the dialog is dismissed without
 * a choice, onChoose is not called and nothing is attached.
 */
function showAttachChoice(onChoose: (source: PickSource) => void): void {
  void openDialog(
    (ctx) => (
      <DialogFrame
        testID="receipt-choice"
        title="영수증 첨부"
        content={
          <View style={styles.choice}>
            <Text style={styles.choiceText}>첨부 방법을 선택해 주세요</Text>
            {(
              [
                ['camera', '📷 사진 촬영'],
                ['gallery', '🌌 갤러리 선택'],
              ] as const
            ).map(([source, label]) => (
              <Pressable
                key={source}
                testID={`receipt-choice-${source}`}
                accessibilityRole="button"
                style={styles.choiceButton}
                onPress={() => {
                  // Closing and choosing both happen synchronously in the same press, which keeps
                  // the picker started by onChoose within the user's tap.
                  ctx.close();
                  onChoose(source);
                }}
              >
                <Text style={styles.choiceLabel}>{label}</Text>
              </Pressable>
            ))}
          </View>
        }
      />
    ),
    { dismissal: 'open' },
  );
}

interface AmountProps {
  rc: ReturnCosts;
  field: AmountField;
  title: string;
  hint: string;
  /**
   * Left out for amounts that have no not-used check of their own, such as the balance and the
   * other toll; no checkbox is drawn for them.
   */
  check?: { which: NotUsed; label: string };
  /**
   * Brings up the keypad with a decimal point and switches off the digits-only warning under the
   * field.
   */
  decimal?: boolean;
}

/**
 * A controlled field: typing goes to rc.setAmount and the text comes back through rc.costs on the
 * next render. The warning appears only for text that is neither empty nor numeric, so an
 * untouched field shows none, and it informs without blocking further typing.
 */
function Amount({ rc, field, title, hint, check, decimal = false }: AmountProps) {
  const s = useScale();
  const text = rc.costs.amounts[field];
  // Taken from the costs on each render, so a tap on a not-used check shows its effect on the
  // field at once.
  const active = isActive(rc.costs, field);
  const checked = check ? rc.costs.notUsed[check.which] : false;
  return (
    <View>
      <View style={styles.amountTitle}>
        <FieldLabel>{title}</FieldLabel>
        {check && (
          <Pressable testID={`cost-not-used-${check.which}`} role="checkbox" aria-checked={checked} onPress={() => rc.tapNotUsed(check.which)} style={styles.checkTarget}>
            <Text style={[styles.check, { fontSize: s.sp(13), color: checked ? colors.primary : colors.hint }]}>✓{check.label}</Text>
          </Pressable>
        )}
      </View>
      <FilledField
        ref={(r) => rc.setField(field, r)}
        testID={`cost-${field}`}
        label={title}
        value={text}
        onChangeText={(t) => rc.setAmount(field, t)}
        hint={hint}
        active={active}
        keyboardType={decimal ? 'decimal-pad' : 'number-pad'}
      />
      {!decimal && text !== '' && !isNumeric(text) && (
        <Text testID={`cost-${field}-digits`} style={[styles.red, { fontSize: s.sp(12) }]}>
          숫자만 입력 가능합니다
        </Text>
      )}
    </View>
  );
}

/**
 * Either an attach button or, once a receipt exists, a finished button with a thumbnail. The label
 * is more than text: rc.attach looks up the kind of receipt from it, so it has to be one that
 * receiptKindOfLabel knows.
 */
function ReceiptButton({ rc, kind, label }: { rc: ReturnCosts; kind: ReceiptKind; label: string }) {
  const s = useScale();
  const receipt = rc.costs.receipts[kind];
  // Each kind of receipt is tied to one not-used check; while that check is set, the button is
  // disabled.
  const enabled = !rc.costs.notUsed[CHECK_OF_RECEIPT[kind]];
  return (
    <View>
      <Pressable
        testID={`receipt-${kind}`}
        accessibilityRole="button"
        aria-disabled={!enabled}
        disabled={!enabled}
        onPress={() => {
          // With a receipt attached a press does nothing. The user removes it with the ✕ first, so
          // this button cannot replace a receipt by accident.
          if (!receipt) showAttachChoice((source) => void rc.attach(label, source));
        }}
        style={[
          styles.receiptButton,
          { height: s.h(44), marginTop: s.h(10), borderColor: enabled ? colors.primary : colors.hint },
          receipt && styles.receiptAttached,
        ]}
      >
        <Text style={[{ fontSize: s.sp(14) }, receipt ? styles.white : styles.black]}>{receipt ? `${label} 완료 ✓` : label}</Text>
      </Pressable>
      {receipt && (
        <View style={[styles.thumb, { width: s.w(110), height: s.w(110), marginTop: s.h(8) }]} testID={`receipt-${kind}-thumbnail`}>
          <Image source={{ uri: receipt.uri }} style={styles.thumbImage} resizeMode="cover" />
          <Pressable
            testID={`receipt-${kind}-remove`}
            accessibilityRole="button"
            accessibilityLabel="영수증 삭제"
            onPress={() => rc.remove(receipt)}
            style={[styles.close, { width: s.w(26), height: s.w(26), borderRadius: s.w(13) }]}
          >
            <Text style={[styles.black, { fontSize: s.sp(13) }]}>✕</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

interface SectionProps {
  rc: ReturnCosts;
  option: ReservationOption | null;
  newerServer: boolean;
  fuelType: CarFuelType;
  /**
   * Comes from the page because it depends on the vehicle's fuel; it serves both as the button's
   * text and as the key for attaching.
   */
  fuelReceiptLabel: string;
}

/** "비용": the tenant's cost fields and receipt buttons; nothing when it asks for none. */
export function ReturnCostSection({ rc, option, newerServer, fuelType, fuelReceiptLabel }: SectionProps) {
  // Has to stay above the early return, because React requires the same hooks in the same order on
  // every render.
  const s = useScale();
  // Depends on the entered costs as well as on the tenant's option, so what is shown can change
  // while the user fills in the section.
  const l = costLayout(option, newerServer, rc.costs);
  // The test for a null option also lets the code below read the option's hint settings directly.
  if (!l.section || !option) return null;
  const fuel = fuelTexts(fuelType);
  return (
    <View testID="return-costs" style={{ marginBottom: s.h(16) }}>
      <SectionTitle>비용</SectionTitle>
      {l.hipassUse && (
        <Amount
          rc={rc}
          field="costHipass"
          title="하이패스 사용액"
          hint={inputHint(option.rsvnCostHipassInputCost)}
          check={{ which: 'hipass', label: '하이패스 사용 안 함' }}
        />
      )}
      {l.hipassBalance && <Amount rc={rc} field="balanceHipass" title="하이패스 잔액" hint={inputHint(option.rsvnCostHipassInputBalance)} />}
      {l.tollButton && (
        <>
          <ReceiptButton rc={rc} kind="toll" label={TOLL_RECEIPT_LABEL} />
          <Text style={[styles.note, { fontSize: s.sp(12), marginTop: s.h(6) }]}>{'통행료를 하이패스로 지불하지 않은 경우\n영수증을 첨부해 주세요.'}</Text>
        </>
      )}
      {l.otherToll && <Amount rc={rc} field="costEtcTol" title="기타 통행료" hint="(필수)" />}
      {l.fuel && (
        <>
          <Amount rc={rc} field="costFuel" title={fuel.costTitle} hint="(필수)" check={{ which: 'fuel', label: fuel.notUsedLabel }} />
          <Amount rc={rc} field="chargeFuelAmount" title={fuel.amountTitle} hint="(필수)" decimal />
        </>
      )}
      {l.fuelButton && <ReceiptButton rc={rc} kind="fuel" label={fuelReceiptLabel} />}
      {l.parking && <Amount rc={rc} field="costParking" title="주차비" hint="(필수)" check={{ which: 'parking', label: '주차비 없음' }} />}
      {l.parkingButton && <ReceiptButton rc={rc} kind="parking" label={PARKING_RECEIPT_LABEL} />}
      {l.wash && <Amount rc={rc} field="costWashing" title="세차비" hint="(필수)" check={{ which: 'wash', label: '세차비 없음' }} />}
      {l.washButton && <ReceiptButton rc={rc} kind="wash" label={WASH_RECEIPT_LABEL} />}
    </View>
  );
}

const styles = StyleSheet.create({
  amountTitle: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between' },
  check: { marginTop: 12 },
  // A full touch target above the field, its text level with the field's label.
  checkTarget: { minHeight: MIN_TOUCH_TARGET, justifyContent: 'flex-end' },
  red: { color: colors.red, marginTop: 4 },
  note: { color: colors.hint },
  receiptButton: { borderWidth: 1, borderRadius: 6, justifyContent: 'center', alignItems: 'center', backgroundColor: colors.white, minHeight: MIN_TOUCH_TARGET },
  receiptAttached: { backgroundColor: colors.primary },
  white: { color: colors.white },
  black: { color: colors.black },
  thumb: { borderRadius: 6, overflow: 'hidden', borderWidth: 1, borderColor: '#E0E0E0' },
  thumbImage: { width: '100%', height: '100%' },
  close: { position: 'absolute', top: 4, right: 4, backgroundColor: colors.white, justifyContent: 'center', alignItems: 'center' },
  choice: { gap: 10 },
  choiceText: { fontSize: 15, color: colors.black, textAlign: 'center', marginBottom: 6 },
  choiceButton: { backgroundColor: colors.primary, borderRadius: 6, height: 48, justifyContent: 'center', alignItems: 'center' },
  choiceLabel: { color: colors.white, fontWeight: 'bold', fontSize: 16 },
});

