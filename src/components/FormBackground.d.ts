import type { ReactNode } from 'react';

/** A form's background: a tap on it, not on a field or a control, takes the focus from every field. */
export declare function FormBackground(props: { children?: ReactNode }): React.JSX.Element;
