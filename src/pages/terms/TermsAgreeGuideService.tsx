/*
 * Shows the service terms and, below them, a paragraph with the date from which the policy
 * applies, taken from the build's row or else from the record.
 */
import { globals } from '@/globals';
import type { ScreenProps } from '@/routeNames';

import { displayDate, getPublishDate, overrideRow, servicePolicyChange } from './privacyOfficer';
import { useTermsText } from './termsAssets';
import { assetOrLoading, GuideText, TermsGuideFrame } from './TermsGuideFrame';
import { usePersonalSecurity } from './usePersonalSecurity';

/** The service terms, closed by the date from which the privacy policy applies. */
export function TermsAgreeGuideService({ route }: ScreenProps<'/terms_guide_service'>) {
  const terms = useTermsText('assets/terms_of_service.txt');
  const { loading, record } = usePersonalSecurity(route.params.isSignUp);
  // Stays empty without a record; the paragraph then reads with nothing before "부터 적용됩니다.".
  const serviceApplyDate = record ? displayDate(record.serviceApplyDate) : '';
  const publishDate = getPublishDate(serviceApplyDate, overrideRow(globals.gServerInfo?.name));
  // The closing paragraph waits for the asset, so it does not stand under "Loading...".
  return (
    <TermsGuideFrame title="서비스 이용약관" testID="terms-guide-service" loading={loading}>
      <GuideText gap={false} testID="terms-guide-asset" text={assetOrLoading(terms)} />
      {terms !== null && <GuideText testID="terms-guide-policy-change" text={servicePolicyChange(publishDate)} />}
    </TermsGuideFrame>
  );
}
