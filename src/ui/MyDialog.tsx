import type { ReactNode } from 'react';
import {
  Modal,
  Pressable,
  type PressableProps,
  type StyleProp,
  StyleSheet,
  type ViewStyle,
} from 'react-native';

import { getWidth } from '@/core/utils';
import { getWindowSize } from '@/platform/device';

import { Colors } from './theme';

export type MyDialogProps = Omit<PressableProps, 'children' | 'onPress' | 'style'> & {
  /** Drawn inside the white box. */
  children?: ReactNode;
  /** Called on any tap on the layer, the box included, and on the system back action. */
  onPress: () => void;
  /** Merged into the box's own look. */
  insideStyle?: StyleProp<ViewStyle>;
  /** Applies to the layer. */
  style?: StyleProp<ViewStyle>;
};

/** A white box over the whole window on a dimmed backdrop; callers draw it while it is open. */
export default function MyDialog({
  children,
  onPress,
  insideStyle,
  style,
  ...layer
}: MyDialogProps) {
  return (
    <Modal transparent visible animationType="fade" statusBarTranslucent onRequestClose={onPress}>
      <Pressable testID="dialog-layer" {...layer} onPress={onPress} style={[styles.layer, style]}>
        <Pressable testID="dialog-box" onPress={onPress} style={[styles.box, insideStyle]}>
          {children}
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    backgroundColor: '#0007',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: getWindowSize().width - 22,
    maxHeight: '90%',
    backgroundColor: Colors.white,
    borderRadius: getWidth(12),
    padding: getWidth(16),
    alignItems: 'center',
  },
});
