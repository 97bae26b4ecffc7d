import NetInfo from '@react-native-community/netinfo';

import type { NetworkPort } from './types';

export const network: NetworkPort = {
  async isConnected() {
    // Only a definite "no connection" counts as none; a failed check rejects for the caller to report.
    const state = await NetInfo.fetch();
    return state.isConnected !== false;
  },
};
