// The satisfaction survey before the return checklist: five choices and an optional request.
import { useEffect, useRef, useState } from 'react';
import { Image, Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { CustomAppBar } from '@/components/CustomAppBar';
import { DialogButton, DialogFrame } from '@/components/dialogs/DialogFrame';
import { KeyboardDismissArea } from '@/components/KeyboardDismissArea';
import { openDialog } from '@/components/dialogs/dialogRegistry';
import { MIN_TOUCH_TARGET } from '@/components/touchTarget';
import { Tappable } from '@/components/Tappable';
import type { JsonObject } from '@/models/json';
import type { ScreenProps } from '@/routeNames';
import { colors } from '@/theme/colors';
import { useScale } from '@/theme/ScaleContext';
import { Navigation } from '@/util/navigation';
import { useExclusiveAction } from '@/util/useExclusiveAction';

import {
  CHOICE_QUESTIONS,
  isSurveyComplete,
  NO_ANSWERS,
  REQUEST_QUESTION_TEXT,
  surveyRecords,
  type ChoiceField,
  type SurveyAnswers,
  type SurveyOption,
} from './surveyQuestions';

/**
 * The three greens split by role: this one colours the large title, the dark one fills the bar and
 * the enabled button, and the light one serves question texts and the border of the focused
 * request field.
 */
const GREEN = '#2E7D32';
const DARK_GREEN = '#1B5E20';
const LIGHT_GREEN = '#66BB6A';
/**
 * Metro resolves image assets while bundling, so the path has to remain a string literal; one
 * built at run time would not be found.
 */
const peoplePicture = require('../../../assets/images/survey_people.png');

/**
 * A controlled radio: it keeps no selection of its own and reports taps through `onChanged`, so
 * the dot moves once the parent passes a new `groupValue`.
 */
interface LabeledRadioProps {
  label: string;
  padding: number;
  /**
   * Null means nothing is chosen yet; as `value` is a number, no option can match it and the whole
   * group starts empty.
   */
  groupValue: number | null;
  value: number;
  onChanged: (value: number) => void;
  /**
   * Goes on the row as given and on the inner radio with "-radio" appended; when it is absent,
   * neither gets an ID.
   */
  testID?: string;
}

/** One option: a radio and its label. The row ignores a tap on the chosen option; the radio unfocuses first. */
export function LabeledRadio({ label, padding, groupValue, value, onChanged, testID }: LabeledRadioProps) {
  const s = useScale();
  // Strict comparison, so options of one question need distinct values; two sharing a value would
  // both show the dot.
  const selected = value === groupValue;
  return (
    <Pressable
      testID={testID}
      role="radio"
      aria-checked={selected}
      style={[styles.radioRow, styles.target, { padding, height: s.h(30) }]}
      onPress={() => {
        // A tap on the row leaves the keyboard as it is; dismissing it belongs to the radio's own
        // handler. The inner pressable takes the touches that land on it, so one tap does not run
        // both handlers.
        if (value !== groupValue) onChanged(value);
      }}
    >
      <Tappable
        testID={testID ? `${testID}-radio` : undefined}
        align="start"
        onPress={() => {
          // Hiding the keyboard also takes the focus from the request field. There is no check
          // against `groupValue` here, so tapping the chosen radio reports the same value again,
          // which leaves the answer unchanged.
          Keyboard.dismiss();
          onChanged(value);
        }}
        style={styles.radio}
      >
        {selected && <View style={styles.radioDot} />}
      </Tappable>
      {/* The radio's touch area reaches under its label. */}
      <Text pointerEvents="none" style={[styles.radioLabel, { fontSize: s.sp(14) }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/** The options two to a line; an odd last option sits alone on its line. */
function optionLines(options: readonly SurveyOption[]): SurveyOption[][] {
  const lines: SurveyOption[][] = [];
  // `slice` stops at the end of the array, so an odd count needs no special case: five options
  // give slices from 0, 2 and 4, with lengths 2, 2 and 1. An empty list gives no lines.
  for (let i = 0; i < options.length; i += 2) lines.push(options.slice(i, i + 2));
  return lines;
}

/** The thanks dialog; `onConfirm` runs once it has closed on "확인". Completes when it has closed. */
async function showCompletePopup(onConfirm: () => void): Promise<void> {
  // The result is true when the button closes the dialog through `ctx.close(true)`. Any other
  // result fails the strict check below, and the survey stays open with its answers intact.
  const confirmed = await openDialog<boolean>(
    (ctx) => (
      <DialogFrame
        testID="survey-complete-dialog"
        content={
          <View style={styles.thanks}>
            <Text style={styles.thanksFace}>😉</Text>
            <Text style={styles.thanksText}>{'\n응답해주셔서 감사합니다.\n\n더 즐거운 출장 업무가 될 수 있도록 최선을 다하겠습니다.'}</Text>
          </View>
        }
        actions={
          <DialogButton
            testID="survey-complete-confirm"
            label="확인"
            tone="positive"
            onPress={() => ctx.close(true)}
          />
        }
      />
    ),
    { dismissal: 'tapGuarded' },
  );
  // However often "확인" was tapped, the dialog closed once.
  if (confirmed === true) onConfirm();
}

/**
 * Holds the answers and the request text in local state. The button at the bottom opens the thanks
 * dialog, and confirming that hands the reservation and the survey records to the return page.
 */
export function SurveyPage({ route }: ScreenProps<'/survey'>) {
  const s = useScale();
  // Without route params an empty object stands in, so the page still renders and passes that
  // object on.
  const reservation: JsonObject = route.params?.reservation ?? {};
  // `NO_ANSWERS` is a shared constant, so updates must copy the state rather than change it in
  // place.
  const [answers, setAnswers] = useState<SurveyAnswers>(NO_ANSWERS);
  const [request, setRequest] = useState('');
  // Drives the border colour of the request field and nothing else.
  const [focused, setFocused] = useState(false);
  const requestField = useRef<TextInput>(null);

  // The request field gives up the focus when the keyboard hides.
  useEffect(() => {
    // On Android the back button can hide the keyboard while the input keeps its focus, which
    // would leave the border green. Blurring here fires `onBlur`, which resets `focused`. The ref
    // is read when the event arrives, so one subscription for the page's lifetime is enough.
    const subscription = Keyboard.addListener('keyboardDidHide', () => requestField.current?.blur());
    // Without the removal, the listener would outlive the page.
    return () => subscription.remove();
  }, []);

  // The updater form builds on the latest state, so two choices made before a render both survive.
  // The spread keeps the other questions' answers and replaces the one under `field`.
  const choose = (field: ChoiceField, value: number) => setAnswers((a) => ({ ...a, [field]: value }));

  const surveyComplete = () => {
    // The records are built at this point, from the answers and request of the render that created
    // this callback. The navigation promise is not awaited, so the exclusive action can finish
    // without waiting for the next page.
    void Navigation.pushReturnVehicle(reservation, { survey: surveyRecords(answers, request) });
  };

  // While the thanks dialog is open a further tap on "다음" opens no second one.
  const next = useExclusiveAction(() => showCompletePopup(surveyComplete));

  // Derived on each render instead of stored, so it cannot drift from the answers. The request
  // text is not passed in, hence leaving it blank does not hold the button back.
  const complete = isSurveyComplete(answers);

  // The button sits outside the scroll view and stays in place while the questions scroll. A line
  // with a single option gets an empty `radioRow` beside it, which keeps that option at half
  // width, in line with those above.
  return (
    <KeyboardDismissArea style={styles.page} testID="survey-page">
      <CustomAppBar title="평가하기" />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          <View style={styles.header}>
            <View>
              <Text style={[styles.headerSmall, { fontSize: s.sp(18) }]}>스마트 배차</Text>
              <Text style={[styles.headerLarge, { fontSize: s.sp(28) }]}>만족도 조사</Text>
            </View>
            <Image source={peoplePicture} style={{ width: s.w(120), height: s.w(80) }} resizeMode="contain" />
          </View>
          <View style={styles.bar}>
            <Text style={[styles.barText, { fontSize: s.sp(15) }]}>문항</Text>
          </View>
          {CHOICE_QUESTIONS.map((q) => (
            <View key={q.field} style={styles.question} testID={`survey-question-${q.question}`}>
              <Text style={[styles.questionText, { fontSize: s.sp(15) }]}>{q.text}</Text>
              {optionLines(q.options).map((line) => (
                <View key={line[0]?.code} style={styles.line}>
                  {line.map((o) => (
                    <LabeledRadio
                      key={o.code}
                      testID={`survey-${q.question}-${o.code}`}
                      label={o.label}
                      padding={0}
                      groupValue={answers[q.field]}
                      value={o.value}
                      onChanged={(v) => choose(q.field, v)}
                    />
                  ))}
                  {line.length === 1 && <View style={styles.radioRow} />}
                </View>
              ))}
            </View>
          ))}
          <View style={styles.question}>
            <Text style={[styles.questionText, { fontSize: s.sp(15) }]}>{REQUEST_QUESTION_TEXT}</Text>
            <TextInput
              ref={requestField}
              testID="survey-request"
              value={request}
              onChangeText={setRequest}
              onFocus={() => setFocused(true)}
              onBlur={() => setFocused(false)}
              placeholder="개선점 또는 요청사항을 입력하세요."
              placeholderTextColor={colors.hint}
              multiline
              keyboardType="default"
              style={[styles.request, { borderColor: focused ? LIGHT_GREEN : '#BDBDBD', fontSize: s.sp(14) }]}
            />
          </View>
        </View>
      </ScrollView>
      <Pressable
        testID="survey-next"
        accessibilityRole="button"
        disabled={!complete}
        aria-disabled={!complete}
        style={[styles.next, !complete && styles.nextDisabled]}
        onPress={() => next()}
      >
        <Text style={[styles.nextText, { fontSize: s.sp(18) }]}>다음</Text>
      </Pressable>
    </KeyboardDismissArea>
  );
}

/**
 * `radioRow` has `flex: 1` and is shared by options and the empty filler, so both columns stay
 * equal; changing it affects both. The radio is 20 wide with a border of 2, leaving 16 inside, so
 * the centred dot of 10 has 3 free on each side. `target` sets a minimum that wins over the scaled
 * row height when that is smaller.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  scroll: { padding: 16 },
  card: { backgroundColor: colors.white, borderRadius: 10, padding: 20 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  headerSmall: { color: colors.black, fontWeight: 'bold' },
  headerLarge: { color: GREEN, fontWeight: 'bold' },
  bar: { backgroundColor: DARK_GREEN, paddingVertical: 6, paddingHorizontal: 12, marginTop: 16, borderRadius: 4 },
  barText: { color: colors.white, fontWeight: 'bold' },
  question: { marginTop: 18 },
  questionText: { color: LIGHT_GREEN, fontWeight: 'bold', marginBottom: 6 },
  line: { flexDirection: 'row' },
  radioRow: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  // Taller than the design's 30, so that lines of options do not share their touch targets.
  target: { minHeight: MIN_TOUCH_TARGET },
  radio: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, borderColor: colors.black, justifyContent: 'center', alignItems: 'center', marginRight: 8 },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.black },
  radioLabel: { color: colors.black },
  request: { backgroundColor: colors.white, borderWidth: 1, borderRadius: 10, minHeight: 80, padding: 10, textAlignVertical: 'top', color: colors.black },
  next: { height: 56, backgroundColor: DARK_GREEN, justifyContent: 'center', alignItems: 'center' },
  nextDisabled: { backgroundColor: '#9E9E9E' },
  nextText: { color: colors.white, fontWeight: 'bold' },
  thanks: { alignItems: 'center' },
  thanksFace: { fontSize: 48 },
  thanksText: { fontSize: 15, textAlign: 'center', color: colors.black },
});
