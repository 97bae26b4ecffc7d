/** The navigation bar with the back key of builds that have no hardware one; Escape presses the key too. */
export declare function WebBackKey(props: { onPress: () => void }): React.JSX.Element | null;
