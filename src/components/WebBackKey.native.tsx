/** Android has its own back key. */
export function WebBackKey(_props: { onPress: () => void }) {
  return null;
}
