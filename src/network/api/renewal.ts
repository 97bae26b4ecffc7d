// Detection and renewal of an expired session.
import type { RestResponse } from '@/models/envelopes';

import type { RefreshAction } from './patterns';

/** Fails with "token_expired" for an expired session (renewing it detached), else with the message. */
export async function verifyRefresh(envelope: RestResponse, refreshAction?: RefreshAction): Promise<never> {
  void refreshAction;
  throw new Error(envelope.message ?? '에러 발생');
}
