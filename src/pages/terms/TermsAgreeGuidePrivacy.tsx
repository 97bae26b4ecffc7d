/*
 * Builds the privacy page from two asset texts with generated paragraphs between and after them.
 * The record hook supplies the tenant's data, which is turned into plain texts, replaced by the
 * build's row if the selected server has one, and formatted as articles 5, 10 and 11. The assets
 * and the record load independently of each other.
 */
import { globals } from '@/globals';
import type { ScreenProps } from '@/routeNames';

import {
  EMPTY_PRIVACY_TEXTS,
  getDeptPrivacyRequest,
  getResponsiblePeople,
  overrideRow,
  privacyTextsFromRecord,
  shownPrivacyTexts,
} from './privacyOfficer';
import { useTermsText } from './termsAssets';
import { assetOrLoading, GuideText, TermsGuideFrame } from './TermsGuideFrame';
import { usePersonalSecurity } from './usePersonalSecurity';

/** The collection and use of personal data, with the tenant's request department and privacy officer. */
export function TermsAgreeGuidePrivacy({ route }: ScreenProps<'/terms_guide_privacy'>) {
  const first = useTermsText('assets/terms_of_privacy_1.txt');
  const second = useTermsText('assets/terms_of_privacy_2.txt');
  const { loading, record } = usePersonalSecurity(route.params.isSignUp);
  // Null both while loading and after a failed load, so the paragraphs are then built with empty
  // places.
  const fromRecord = record ? privacyTextsFromRecord(record) : EMPTY_PRIVACY_TEXTS;
  // The row replaces the whole set of texts; fields are not mixed.
  const texts = shownPrivacyTexts(fromRecord, overrideRow(globals.gServerInfo?.name));
  const [officer, charge, effective] = getResponsiblePeople(texts);
  return (
    <TermsGuideFrame title="개인정보 수집 및 이용동의" testID="terms-guide-privacy" loading={loading}>
      <GuideText gap={false} testID="terms-guide-asset" text={assetOrLoading(first)} />
      <GuideText testID="terms-guide-article-5" text={getDeptPrivacyRequest(texts)} />
      <GuideText testID="terms-guide-asset-2" text={assetOrLoading(second)} />
      <GuideText testID="terms-guide-article-10" text={officer} />
      <GuideText gap={false} testID="terms-guide-article-10-charge" text={charge} />
      <GuideText testID="terms-guide-article-11" text={effective} />
    </TermsGuideFrame>
  );
}
