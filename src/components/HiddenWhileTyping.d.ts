import type { ReactNode } from 'react';

/**
 * A screen's bottom buttons, hidden while one of its fields has the focus (the keyboard is up).
 * On Android they leave the layout; on the web they keep their place, invisible and out of reach,
 * so that the click that takes the focus from a field does not move what lies under the pointer
 * before the button is released.
 */
export declare function HiddenWhileTyping(props: { typing: boolean; children: ReactNode }): React.JSX.Element | null;
