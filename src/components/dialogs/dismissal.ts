/**
 * How a dialog may be dismissed without one of its buttons:
 * open (a tap outside and the back key), tapGuarded (the back key only) or closed (neither).
 */
export type Dismissal = 'open' | 'tapGuarded' | 'closed';

export interface DismissRule {
  tapOutside: boolean;
  backKey: boolean;
}

export const DISMISS_RULES: Readonly<Record<Dismissal, DismissRule>> = {
  open: { tapOutside: true, backKey: true },
  tapGuarded: { tapOutside: false, backKey: true },
  closed: { tapOutside: false, backKey: false },
};
