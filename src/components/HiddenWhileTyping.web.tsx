import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

export function HiddenWhileTyping({ typing, children }: { typing: boolean; children: ReactNode }) {
  // react-native-web forwards `inert`; React Native's types do not know it.
  const inert = { inert: typing } as ViewProps;
  return (
    <View aria-hidden={typing} style={typing && styles.hidden} {...inert}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ hidden: { opacity: 0, pointerEvents: 'none' } });
