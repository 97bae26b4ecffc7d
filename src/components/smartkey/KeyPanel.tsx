import type { ReactNode } from 'react';
import { StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { commonToast } from '@/components/CommonToast';
import type { KeyCommandWord } from '@/pages/smart_key/keyCommands';
import { useScale } from '@/theme/ScaleContext';

import { SmartKeyButton } from './SmartKeyButton';

const PANEL_GREY = '#F3F3F3';

interface KeySpec {
  /**
   * Serves as the React key and as the end of the button's test id (`smart-key-open`), so it must
   * be unique in the table.
   */
  id: string;
  label: string;
  active: ImageSourcePropType;
  inactive: ImageSourcePropType;
  word: KeyCommandWord;
  /** Sent on a long press; a tap only asks for one. */
  hold: boolean;
}

/**
 * Array order is the order on screen, from top to bottom. A new entry needs no other change here
 * as long as its count is 1.
 */
const KEYS: readonly KeySpec[] = [
  {
    id: 'open',
    label: '문 열림',
    active: require('../../../assets/images/ico-smartkey-open.png'),
    inactive: require('../../../assets/images/ico-smartkey-open-gray.png'),
    word: 'dul',
    hold: false,
  },
  {
    id: 'close',
    label: '문 잠김',
    active: require('../../../assets/images/ico-smartkey-close.png'),
    inactive: require('../../../assets/images/ico-smartkey-close-gray.png'),
    word: 'dl',
    hold: false,
  },
  {
    id: 'emergency',
    label: '비상등',
    active: require('../../../assets/images/ico-smartkey-emergency.png'),
    inactive: require('../../../assets/images/ico-smartkey-emergency-gray.png'),
    word: 'eml',
    hold: false,
  },
  {
    id: 'honking',
    label: '경적',
    active: require('../../../assets/images/ico-smartkey-honking.png'),
    inactive: require('../../../assets/images/ico-smartkey-honking-gray.png'),
    word: 'ah',
    hold: true,
  },
  {
    id: 'trunk',
    label: '트렁크',
    active: require('../../../assets/images/ico-smartkey-trunk.png'),
    inactive: require('../../../assets/images/ico-smartkey-trunk-gray.png'),
    word: 'to',
    hold: true,
  },
];

export interface KeyPanelProps {
  /** Inactive buttons show grey pictures and do nothing. */
  active: boolean;
  /** Device events the emergency lights are expected to produce. */
  emergencyCount: number;
  /**
   * Called once per accepted gesture; without it the buttons still react but send nothing.
   */
  onCommand?: (word: KeyCommandWord, initCount: number) => void;
  /** The link status line above the buttons. */
  statusLine?: ReactNode;
}

/** The key panel: the link status line and the five key buttons. */
export function KeyPanel({ active, emergencyCount, onCommand, statusLine }: KeyPanelProps) {
  const s = useScale();
  const send = (word: KeyCommandWord) => onCommand?.(word, word === 'eml' ? emergencyCount : 1);
  return (
    // The bottom keeps room for the smart key screen's contact button, which floats at the lower right.
    <View testID="smart-key-panel" style={[styles.panel, { paddingLeft: s.w(12), paddingTop: s.h(12), paddingBottom: s.h(16) + s.w(56) + s.h(8) }]}>
      {statusLine}
      {KEYS.map((key) => {
        const tap = !active ? undefined : key.hold ? () => void commonToast('길게 눌러주세요') : () => send(key.word);
        const longPress = active && key.hold ? () => send(key.word) : undefined;
        return (
          <View key={key.id} style={[styles.slot, { marginTop: s.h(8) }]}>
            <SmartKeyButton
              testID={`smart-key-${key.id}`}
              picture={active ? key.active : key.inactive}
              label={key.label}
              hold={key.hold}
              onPress={tap}
              onLongPress={longPress}
            />
          </View>
        );
      })}
    </View>
  );
}

/**
 * The slots share the free height equally, each up to 110, so on a tall panel space is left below
 * the last key.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: PANEL_GREY },
  slot: { flex: 1, maxHeight: 110 },
});
