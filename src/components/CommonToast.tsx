import { useContext, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { colors } from '@/theme/colors';
import { useScale } from '@/theme/ScaleContext';

export type ToastGravity = 'top' | 'center' | 'bottom';
export type ToastLength = 'short' | 'long';

/** How long a toast stays, as Android's short and long toasts. */
export const TOAST_DURATION_MS: Readonly<Record<ToastLength, number>> = { short: 2000, long: 3500 };

export interface ToastItem {
  id: number;
  text: string;
  gravity: ToastGravity;
  length: ToastLength;
  backgroundColor: string | null;
  fontSize: number | null;
}

export interface ToastOptions {
  gravity?: ToastGravity;
  isCancel?: boolean;
  toastLength?: ToastLength;
  /** Background colour in place of translucent black. */
  backgroundColor?: string;
  /** Design font size in place of 14. */
  fontSize?: number;
}

/** The text a toast shows for any value; an error shows its own message. */
export function toastText(message: unknown): string {
  if (typeof message === 'string') return message;
  if (message instanceof Error) return message.message;
  if (message === null || message === undefined) return 'null';
  return String(message);
}

// One toast at a time; the others wait their turn, as the platform queues them.
let current: ToastItem | null = null;
let queue: ToastItem[] = [];
let timer: ReturnType<typeof setTimeout> | null = null;
let lastId = 0;
const listeners = new Set<() => void>();

function notify(): void {
  for (const l of [...listeners]) l();
}

function show(item: ToastItem | null): void {
  if (timer) clearTimeout(timer);
  timer = null;
  current = item;
  if (item) timer = setTimeout(() => show(queue.shift() ?? null), TOAST_DURATION_MS[item.length]);
  notify();
}

/**
 * Shows the message's text as a toast, white on translucent black, after the toasts already
 * waiting. With `isCancel` the toast on screen goes and this one shows at once.
 */
export async function commonToast(message: unknown, options: ToastOptions = {}): Promise<void> {
  lastId += 1;
  const item: ToastItem = {
    id: lastId,
    text: toastText(message),
    gravity: options.gravity ?? 'bottom',
    length: options.toastLength ?? 'short',
    backgroundColor: options.backgroundColor ?? null,
    fontSize: options.fontSize ?? null,
  };
  if (options.isCancel) show(item);
  else if (current) queue.push(item);
  else show(item);
}

/** The toast on screen (tests and the host). */
export function currentToast(): ToastItem | null {
  return current;
}

/** Drops every toast (tests). */
export function clearToasts(): void {
  queue = [];
  show(null);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Draws the toast on top of every screen and dialog; touches pass through it. */
export function ToastHost() {
  const item = useSyncExternalStore(subscribe, currentToast, currentToast);
  const s = useScale();
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0, bottom: 0 };
  if (!item) return null;
  const place =
    item.gravity === 'top'
      ? { justifyContent: 'flex-start' as const, paddingTop: insets.top + s.h(64) }
      : item.gravity === 'center'
        ? { justifyContent: 'center' as const }
        : { justifyContent: 'flex-end' as const, paddingBottom: insets.bottom + s.h(64) };
  return (
    <View testID="toast-layer" pointerEvents="none" style={[StyleSheet.absoluteFill, styles.layer, place]}>
      <View
        testID="toast"
        style={[
          styles.box,
          { paddingHorizontal: s.w(24), paddingVertical: s.h(12) },
          item.backgroundColor !== null && { backgroundColor: item.backgroundColor },
        ]}
      >
        <Text style={[styles.text, { fontSize: s.sp(item.fontSize ?? 14) }]}>{item.text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { alignItems: 'center', paddingHorizontal: 24 },
  box: { backgroundColor: 'rgba(0, 0, 0, 0.54)', borderRadius: 24, maxWidth: '100%' },
  text: { color: colors.white, textAlign: 'center' },
});
