/*
 * Shows the sign-up form and sends the application. On opening it loads the companies that match
 * the selected server; choosing one loads its departments, and submitting sends the form with the
 * ids gathered on the way. These requests run through one gate that lets a single request run at a
 * time and covers the form with a spinner. Field texts live in page state, and the rules imported
 * from signUpRules and passwordRules are worked out again on each render to set the warnings and
 * the submit button. An accepted application closes this page and the one below it.
 */
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import { commonToast } from '@/components/CommonToast';
import { CustomAppBar } from '@/components/CustomAppBar';
import { commonDialogShow } from '@/components/dialogs';
import { ENTER_CLOSES, ENTER_MOVES_ON, type EnterKeyProps } from '@/components/enterKey';
import { KeyboardDismissArea } from '@/components/KeyboardDismissArea';
import { touchHeight } from '@/components/touchTarget';
import { globals, isSslMode } from '@/globals';
import type { RestResponse } from '@/models/envelopes';
import { isJsonArray, type JsonValue } from '@/models/json';
import { Company, UserGroup } from '@/models/records';
import { getUserGroupByCompanyServiceId, requestUserSignUp } from '@/network/api/account';
import { errorHandler } from '@/network/api/restApi';
import { getCompanyList } from '@/network/api/tenant';
import type { ScreenProps } from '@/routeNames';
import { colors } from '@/theme/colors';
import { useScale } from '@/theme/ScaleContext';
import { PASSWORD_BLANK_TEXT, PASSWORD_MISMATCH_TEXT, PASSWORD_RULE_TEXT, passwordChecks } from '@/util/passwordRules';

import { openCompanyMenu } from './CompanyMenu';
import {
  emailDomainRule,
  emailProblem,
  filterUserGroups,
  isRegBtnActive,
  nameMessage,
  phoneMessage,
  signUpAddress,
  signUpCompanies,
} from './signUpRules';
import { groupLabel, openUserGroupSheet } from './UserGroupSheet';

export const SIGN_UP_NOTICE = '회원 가입 후, 관리자의 승인이 필요합니다.';
const ALERT_TITLE = '알림';
const RULE_COLOR = '#0F1E2D';
const BUTTON_ON = '#448AFF';
const BUTTON_OFF = '#9E9E9E';

/** The payload's list read by `read`; null when the reply was refused or is not a list of such records. */
function payloadList<T>(envelope: RestResponse, read: (json: JsonValue) => T): T[] | null {
  // Success must be exactly true, so a reply that leaves the flag out counts as refused. An empty
  // array passes and gives an empty list, which callers can tell apart from null.
  if (envelope.success !== true || !isJsonArray(envelope.payload)) return null;
  try {
    // Map also hands over the index and the array, so read must be a function that ignores further
    // arguments; the callers wrap fromJson in an arrow that takes only the json.
    return envelope.payload.map(read);
  } catch {
    // One record that read throws on discards the whole list, so a caller never works with half of
    // a reply.
    return null;
  }
}

/**
 * Returns as soon as the dialog is asked for; the confirm button only closes it, so the form keeps
 * what was typed.
 */
function showAlert(text: string): void {
  commonDialogShow(text, { title: ALERT_TITLE, positiveName: '확인', positive: (ctx) => ctx.close() });
}

/** What a sign-up reply shows: the failure text, or null for an accepted application. */
function refusalText(envelope: RestResponse | null): string | null {
  // Null here means accepted, which is the reverse of a null envelope: that one stands for a
  // request that threw and ends at the general error text below.
  if (envelope?.success === true) return null;
  // The server's own words win only on an explicit refusal. A reply without a clear success flag,
  // or a refusal whose message is null, falls through to the general text.
  if (envelope?.success === false && envelope.message !== null) return envelope.message;
  return errorHandler().message;
}

function Label({ text }: { text: string }) {
  const s = useScale();
  return (
    <Text style={[styles.label, { fontSize: s.sp(15), marginTop: s.h(20), marginBottom: s.h(8) }]}>
      <Text style={styles.red}>• </Text>
      {text}
    </Text>
  );
}

function Warning({ text, testID }: { text: string | null; testID: string }) {
  const s = useScale();
  // With no text nothing is drawn, margin included, so the fields below move down when a warning
  // appears and back up when it goes.
  if (text === null) return null;
  return (
    <Text testID={testID} style={[styles.red, { fontSize: s.sp(14), marginTop: s.h(6) }]}>
      {text}
    </Text>
  );
}

interface FieldProps {
  testID: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  maxLength?: number;
  keyboardType?: KeyboardTypeOptions;
  secure?: boolean;
  editable?: boolean;
  flex?: boolean;
  /**
   * Given only for fields that another field moves the focus to; the name field is the first in
   * the chain and has none.
   */
  inputRef?: RefObject<TextInput | null>;
  /**
   * Spread onto the input before the named props, so a prop set by name in Field wins over one of
   * the same name in here.
   */
  enter: EnterKeyProps;
}

/**
 * Controlled input: the text shown is the value passed in, so a parent that ignores onChangeText
 * freezes the field. A field that is not editable also gets the grey fill.
 */
function Field({ testID, value, onChangeText, placeholder, maxLength, keyboardType, secure, editable = true, flex, inputRef, enter }: FieldProps) {
  const s = useScale();
  return (
    <TextInput
      ref={inputRef}
      {...enter}
      testID={testID}
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      placeholderTextColor={colors.hint}
      maxLength={maxLength}
      keyboardType={keyboardType}
      secureTextEntry={secure}
      autoCapitalize="none"
      autoCorrect={false}
      editable={editable}
      style={[styles.field, { height: touchHeight(s.h(48)), fontSize: s.sp(15), paddingHorizontal: s.w(12) }, flex && styles.grow, !editable && styles.fixed]}
    />
  );
}

/**
 * Looks like an input but is a button. An empty text leaves the box blank, which is how a choice
 * not yet made is shown.
 */
function SelectBox({ testID, text, onPress }: { testID: string; text: string; onPress: () => void }) {
  const s = useScale();
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={[styles.field, styles.select, { height: touchHeight(s.h(48)), paddingHorizontal: s.w(12) }]}>
      <Text numberOfLines={1} style={[styles.flex, { fontSize: s.sp(15), color: colors.black }]}>
        {text}
      </Text>
      <Text style={{ fontSize: s.sp(12), color: colors.hint }}>▼</Text>
    </Pressable>
  );
}

/** The application for an account on the selected server; an administrator approves it. */
export function SignUp({ navigation }: ScreenProps<'/sign_up'>) {
  const s = useScale();
  const emailField = useRef<TextInput>(null);
  const domainField = useRef<TextInput>(null);
  const phoneField = useRef<TextInput>(null);
  const passwordField = useRef<TextInput>(null);
  const confirmationField = useRef<TextInput>(null);
  // The initializer runs on the first render only, so the rule stays the same for the life of the
  // page even if the global server info changes. The domain state below starts from it, which is
  // why this line has to come first.
  const [domainRule] = useState(() => emailDomainRule(globals.gServerInfo?.name));
  const [companies, setCompanies] = useState<Company[]>([]);
  const [company, setCompany] = useState<Company | null>(null);
  const [userGroups, setUserGroups] = useState<UserGroup[]>([]);
  // The id that gets sent. It is filled with the first listed department after a load and replaced
  // by the user's pick, whereas chosenGroup holds only an actual pick and feeds the label and the
  // mark in the sheet.
  const [userGroupId, setUserGroupId] = useState<number | null>(null);
  const [chosenGroup, setChosenGroup] = useState<UserGroup | null>(null);
  // Taken from the chosen company's masterUserId. The submit button does not look at it, so submit
  // checks it for null itself.
  const [managerUserId, setManagerUserId] = useState<number | null>(null);
  const [loading, setLoading] = useState(false);
  const [name, setName] = useState('');
  const [localPart, setLocalPart] = useState('');
  const [domain, setDomain] = useState(domainRule.domain);
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // False once the page is gone. Code that continues after an await looks at it before it touches
  // state or navigation.
  const alive = useRef(true);
  // A ref next to the loading state because a ref changes at once, while the state is seen only at
  // the next render; two quick taps within one render would both pass a check on loading.
  const busy = useRef(false);

  // Runs one request under the loading flag; nothing else starts while it runs.
  const withLoading = async (work: () => Promise<void>) => {
    // A call made while another runs is dropped, not queued, and its promise still resolves. A
    // caller that changes state beforehand has to check busy first.
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    try {
      await work();
    } finally {
      // Released in finally, so work that throws cannot leave the page locked. This happens even
      // after unmounting, while the spinner state is touched only on a living page.
      busy.current = false;
      if (alive.current) setLoading(false);
    }
  };

  useEffect(() => {
    // Set again because the cleanup clears it, and React's strict mode runs effects a second time
    // after their cleanup during development.
    alive.current = true;
    const server = globals.gServerInfo;
    void withLoading(async () => {
      // Without a selected server the company list stays empty, and the form cannot get as far as
      // a department.
      if (!server) return;
      // A failed request becomes null, which the next line passes on, so failures and refusals end
      // the same way: the list stays as it was, without an alert.
      const envelope = await getCompanyList(server.url, isSslMode(server.url)).catch(() => null);
      const list = envelope && payloadList(envelope, (json) => Company.fromJson(json));
      // signUpCompanies keeps only companies named exactly like the server. For a server "A" and
      // the received names "master", "A" and "B", the menu offers just "A".
      if (alive.current && list) setCompanies(signUpCompanies(list, server.name));
    });
    return () => {
      alive.current = false;
    };
    // Loaded once, when the page opens.
  }, []);

  const chooseCompany = (chosen: Company) => {
    // Checked here as well as in withLoading: without it the lines below would clear the form
    // while the load of the new departments was dropped.
    if (busy.current) return;
    setCompany(chosen);
    // The old department is cleared before the request starts. That turns the submit button off,
    // so a department of the former company cannot be sent with the new company's manager.
    setUserGroupId(null);
    setManagerUserId(chosen.masterUserId);
    setUserGroups([]);
    setChosenGroup(null);
    void withLoading(async () => {
      // A company without an id has no departments to ask for; userGroupId then stays null and the
      // submit button stays inactive.
      if (chosen.id === null) return;
      const envelope = await getUserGroupByCompanyServiceId(chosen.id).catch(() => null);
      const received = envelope && payloadList(envelope, (json) => UserGroup.fromJson(json));
      // After a failure the lists stay empty, as cleared above. Choosing the company again in the
      // menu repeats the request.
      if (!alive.current || !received) return;
      // With received levels 0, 1 and 1 there are two or more groups, so the two of level 1 are
      // listed and the first of them supplies the id. A single group of level 0 is kept as it is.
      const listed = filterUserGroups(received);
      setUserGroups(listed);
      // An empty list gives undefined at index 0, which ends as null here, as does a first group
      // without an id.
      setUserGroupId(listed[0]?.id ?? null);
    });
  };

  const openCompanies = () => {
    if (busy.current) return;
    void openCompanyMenu(companies, company).then((chosen) => {
      // A dismissed menu yields undefined and leaves the present choice and its departments
      // untouched. Picking the same company again resets and reloads the department.
      if (chosen) chooseCompany(chosen);
    });
  };

  const openGroups = () => {
    if (busy.current) return;
    // The sheet is given the id of the user's own pick and not userGroupId, so a department filled
    // in after loading is not marked in it.
    void openUserGroupSheet(userGroups, chosenGroup?.id ?? null).then((chosen) => {
      if (!chosen || !alive.current) return;
      setChosenGroup(chosen);
      setUserGroupId(chosen.id);
    });
  };

  const submit = () => {
    if (busy.current) return;
    // The e-mail is checked only now. Unlike the name, phone and passwords it has no warning under
    // its field and no part in turning the button on.
    const problem = emailProblem(localPart, domain);
    if (problem !== null) {
      showAlert(problem);
      return;
    }
    // Catches a company whose masterUserId is null, which the button's rule lets through. The
    // check also narrows both ids to numbers for the request below.
    if (managerUserId === null || userGroupId === null) {
      showAlert(errorHandler().message);
      return;
    }
    const address = signUpAddress(localPart, domain);
    void withLoading(async () => {
      // The arguments are the values of the render in which the button was pressed, so edits made
      // later do not alter a request already on its way.
      const envelope = await requestUserSignUp(address, managerUserId, name, password, phone, userGroupId).catch(() => null);
      const refused = refusalText(envelope);
      if (refused !== null) {
        // A refusal ends here with the page still open and the texts kept, so the user can correct
        // them and send again.
        showAlert(refused);
        return;
      }
      // The loose comparison skips null and undefined alike. The toast is not awaited, so the
      // pages close without waiting for it.
      if (envelope?.message != null) void commonToast(envelope.message, { gravity: 'center' });
      // This page and the terms agreement below it.
      if (alive.current) navigation.pop(2);
    });
  };

  // Worked out on each render from the two password states, so the rule's colour, the blank
  // warning and the mismatch warning follow the typing without state of their own.
  const checks = passwordChecks(password, confirmation);
  // The same result drives the button's colour, its disabled prop and its accessibility state, so
  // the three cannot disagree.
  const active = isRegBtnActive({ userGroupId, name, phone, password, confirmation });

  return (
    <View style={styles.page} testID="sign-up-page">
      <CustomAppBar title="회원 가입" />
      <View style={styles.flex}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ padding: s.w(20), paddingBottom: s.h(40) }}>
          <KeyboardDismissArea>
            <Text style={[styles.notice, { fontSize: s.sp(15) }]}>{SIGN_UP_NOTICE}</Text>
            <Label text="회사" />
            <SelectBox testID="sign-up-company" text={company?.compName ?? ''} onPress={openCompanies} />
            <Label text="부서" />
            <SelectBox testID="sign-up-user-group" text={chosenGroup ? groupLabel(chosenGroup) : ''} onPress={openGroups} />
            <Label text="이름" />
            <Field testID="sign-up-name" enter={{ ...ENTER_MOVES_ON, onSubmitEditing: () => emailField.current?.focus() }} value={name} onChangeText={setName} placeholder="이름 입력" maxLength={20} />
            <Warning testID="sign-up-name-message" text={nameMessage(name)} />
            <Label text="이메일" />
            <Row>
              <Field
                inputRef={emailField}
                enter={{ ...ENTER_MOVES_ON, onSubmitEditing: () => (domainRule.editable ? domainField : phoneField).current?.focus() }}
                testID="sign-up-email"
                value={localPart}
                onChangeText={setLocalPart}
                placeholder="이메일 입력"
                maxLength={40}
                keyboardType="email-address"
                flex
              />
              <Text style={[styles.at, { fontSize: s.sp(15), marginHorizontal: s.w(6) }]}>@</Text>
              <Field
                inputRef={domainField}
                enter={{ ...ENTER_MOVES_ON, onSubmitEditing: () => phoneField.current?.focus() }}
                testID="sign-up-domain"
                value={domain}
                onChangeText={setDomain}
                placeholder={domainRule.placeholder}
                editable={domainRule.editable}
                flex
              />
            </Row>
            <Label text="휴대폰 번호" />
            <Field testID="sign-up-phone" inputRef={phoneField} enter={{ ...ENTER_MOVES_ON, onSubmitEditing: () => passwordField.current?.focus() }} value={phone} onChangeText={setPhone} placeholder="휴대폰 번호 입력" maxLength={11} keyboardType="number-pad" />
            <Warning testID="sign-up-phone-message" text={phoneMessage(phone)} />
            <Label text="비밀번호" />
            <Field testID="sign-up-password" inputRef={passwordField} enter={{ ...ENTER_MOVES_ON, onSubmitEditing: () => confirmationField.current?.focus() }} value={password} onChangeText={setPassword} placeholder="비밀번호 입력" maxLength={20} secure />
            <Text testID="sign-up-password-rule" style={[{ fontSize: s.sp(13), marginTop: s.h(6), color: checks.ruleBroken ? colors.red : RULE_COLOR }]}>
              {PASSWORD_RULE_TEXT}
            </Text>
            <Warning testID="sign-up-password-blank" text={checks.hasBlank ? PASSWORD_BLANK_TEXT : null} />
            <Label text="비밀번호 확인" />
            <Field testID="sign-up-confirmation" inputRef={confirmationField} enter={ENTER_CLOSES} value={confirmation} onChangeText={setConfirmation} placeholder="비밀번호 재입력" maxLength={20} secure />
            <Warning testID="sign-up-password-mismatch" text={checks.mismatch ? PASSWORD_MISMATCH_TEXT : null} />
            <Pressable
              testID="sign-up-submit"
              accessibilityRole="button"
              accessibilityState={{ disabled: !active }}
              disabled={!active}
              onPress={submit}
              style={[styles.submit, { height: 55, marginTop: s.h(32), backgroundColor: active ? BUTTON_ON : BUTTON_OFF }]}
            >
              <Text style={[styles.submitLabel, { fontSize: s.sp(25) }]}>신청하기</Text>
            </Pressable>
          </KeyboardDismissArea>
        </ScrollView>
        {loading && (
          <View testID="sign-up-loading" style={[StyleSheet.absoluteFill, styles.cover]}>
            <ActivityIndicator size="large" color={colors.primary} />
          </View>
        )}
      </View>
    </View>
  );
}

function Row({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

/**
 * Sizes that follow the screen scale are added inline by the components; the values here are
 * fixed. The cover fills only the view below the app bar, so the bar stays free of it during a
 * request.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  flex: { flex: 1 },
  // Shrinks below its own width in a row (text inputs of the web build have one).
  grow: { flex: 1, minWidth: 0 },
  notice: { color: colors.black, fontWeight: '600' },
  label: { color: colors.black, fontWeight: '500' },
  red: { color: colors.red },
  field: { borderWidth: 1, borderColor: '#D0D0D0', borderRadius: 6, color: colors.black, paddingVertical: 0 },
  fixed: { backgroundColor: '#F2F2F2' },
  select: { flexDirection: 'row', alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  at: { color: colors.black },
  submit: { alignSelf: 'stretch', justifyContent: 'center', alignItems: 'center', borderRadius: 4 },
  submitLabel: { color: colors.white, fontWeight: 'bold' },
  cover: { justifyContent: 'center', alignItems: 'center', backgroundColor: 'rgba(255, 255, 255, 0.4)' },
});
