/*
 * Offers a search box that suggests the server's companies by name. The list is loaded once after
 * mounting into a ref, and a change of the text filters it into the suggestions shown below the
 * input. Picking a suggestion writes its name into the box, empties the suggestions and drops the
 * focus. The choice goes no further than the text in the box.
 */
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { CustomAppBar } from '@/components/CustomAppBar';
import { KeyboardDismissArea } from '@/components/KeyboardDismissArea';
import { touchHeight } from '@/components/touchTarget';
import { globals } from '@/globals';
import { isJsonArray } from '@/models/json';
import { Company } from '@/models/records';
import { getCompanyList } from '@/network/api/tenant';
import { colors } from '@/theme/colors';
import { useScale } from '@/theme/ScaleContext';

import { COMPANY_SEARCH_MAX_LENGTH, companySuggestions } from './companySearch';

export const COMPANY_SEARCH_HINT = '회사명 검색';

/** The companies of the server, read once; nothing when the list cannot be had. */
async function loadCompanies(): Promise<Company[]> {
  try {
    const envelope = await getCompanyList(globals.gServerUrl, globals.gIsSslMode);
    // A refused reply, a payload that is no array and a thrown error give the same empty list. The
    // caller cannot tell them from a server without companies, and the search then simply suggests
    // nothing.
    if (envelope.success !== true || !isJsonArray(envelope.payload)) return [];
    return envelope.payload.map((json) => Company.fromJson(json));
  } catch {
    return [];
  }
}

/** The enterprise edition's sign-up: a search of the server's companies by name, nothing more. */
export function TempSignUp() {
  const s = useScale();
  // The list fills without a redraw; the suggestions read it at the next change of the text.
  const companies = useRef<Company[]>([]);
  // Held so that the focus can be taken away from code after a pick.
  const input = useRef<TextInput>(null);
  const [text, setText] = useState('');
  const [suggestions, setSuggestions] = useState<Company[]>([]);

  useEffect(() => {
    // A plain variable, so each run of the effect has its own. If React runs the effect again
    // after a cleanup, the first load finds its flag false and the list is not added twice.
    let alive = true;
    void loadCompanies().then((list) => {
      // Adds to the array already in the ref and triggers no render, so text typed before the list
      // arrived gets its suggestions at the next keystroke.
      if (alive) companies.current.push(...list);
    });
    return () => {
      alive = false;
    };
  }, []);

  const onChangeText = (value: string) => {
    setText(value);
    // Searches with the value just received, because the text state still holds the former one
    // until the next render. Clearing the box gives an empty list, which hides the suggestions.
    setSuggestions(companySuggestions(companies.current, value));
  };

  const unfocus = () => {
    input.current?.blur();
    Keyboard.dismiss();
  };

  const choose = (company: Company) => {
    // Sets the states directly. Going through onChangeText would search for the full name, find
    // this same company and open the list again.
    setText(company.compName ?? '');
    setSuggestions([]);
    unfocus();
  };

  return (
    <View style={styles.page} testID="temp-sign-up-page">
      <CustomAppBar title="회원가입" />
      <KeyboardDismissArea style={[styles.body, { padding: s.w(20) }]}>
        <Text style={[styles.label, { fontSize: s.sp(15), marginBottom: s.h(8) }]}>
          <Text style={styles.red}>• </Text>
          회사 선택
        </Text>
        <TextInput
          ref={input}
          testID="company-search-input"
          value={text}
          onChangeText={onChangeText}
          placeholder={COMPANY_SEARCH_HINT}
          placeholderTextColor={colors.hint}
          maxLength={COMPANY_SEARCH_MAX_LENGTH}
          style={[styles.field, { height: touchHeight(s.h(48)), fontSize: s.sp(15), paddingHorizontal: s.w(12) }]}
        />
        {suggestions.length > 0 && (
          <View testID="company-suggestions" style={styles.suggestions}>
            {suggestions.map((c, i) => (
              <Pressable
                key={`${c.id ?? 'none'}:${i}`}
                testID="company-suggestion"
                accessibilityRole="button"
                onPress={() => choose(c)}
                style={[styles.suggestion, { paddingHorizontal: s.w(12), height: touchHeight(s.h(46)) }]}
              >
                <Text numberOfLines={1} style={{ fontSize: s.sp(15), color: colors.black }}>
                  {c.compName ?? ''}
                </Text>
              </Pressable>
            ))}
          </View>
        )}
      </KeyboardDismissArea>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  label: { color: colors.black, fontWeight: '500' },
  red: { color: colors.red },
  field: { borderWidth: 1, borderColor: '#D0D0D0', borderRadius: 6, color: colors.black, paddingVertical: 0 },
  suggestions: { borderWidth: 1, borderTopWidth: 0, borderColor: '#D0D0D0', backgroundColor: colors.white, elevation: 4 },
  suggestion: { justifyContent: 'center', borderBottomWidth: StyleSheet.hairlineWidth, borderColor: '#E0E0E0' },
});
