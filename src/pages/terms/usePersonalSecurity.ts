import { useEffect, useState } from 'react';

import type { PersonalSecurityOption } from '@/models/records';

import { loadPersonalSecurityOption } from './loadPersonalSecurity';

/** Loads the privacy-officer record once, when the page starts; loading until it has come or failed. */
export function usePersonalSecurity(isSignUp: boolean): { loading: boolean; record: PersonalSecurityOption | null } {
  const [state, setState] = useState<{ loading: boolean; record: PersonalSecurityOption | null }>({ loading: true, record: null });
  useEffect(() => {
    let alive = true;
    loadPersonalSecurityOption(isSignUp)
      .catch(() => null)
      .then((record) => {
        if (alive) setState((old) => ({ loading: false, record: record ?? old.record }));
      });
    return () => {
      alive = false;
    };
  }, [isSignUp]);
  return state;
}
