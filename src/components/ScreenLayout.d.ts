import type { ReactNode } from 'react';

/**
 * The box of every screen of the root stack. On the web, while another screen or a dialog lies
 * over it, it is `inert` (out of the focus order and the accessibility tree, as the stack's own
 * `aria-hidden` says), and when it is on top again the focus goes back to the element of it that
 * had it, if nothing else has taken it. On Android it adds nothing.
 */
export declare function ScreenLayout(props: { children: ReactNode }): React.JSX.Element;
