/** The on-screen back key of builds that have no hardware one; Escape presses it too. */
export declare function WebBackKey(props: { onPress: () => void }): React.JSX.Element | null;
