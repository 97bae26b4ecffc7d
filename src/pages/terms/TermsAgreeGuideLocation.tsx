/*
 * Shows the location terms from the bundled asset alone; no record is requested, so the frame gets
 * no loading flag.
 */
import { useTermsText } from './termsAssets';
import { assetOrLoading, GuideText, TermsGuideFrame } from './TermsGuideFrame';

/** The location terms. */
export function TermsAgreeGuideLocation() {
  const terms = useTermsText('assets/terms_of_location.txt');
  return (
    <TermsGuideFrame title="위치정보 이용약관" testID="terms-guide-location">
      <GuideText gap={false} testID="terms-guide-asset" text={assetOrLoading(terms)} />
    </TermsGuideFrame>
  );
}
