import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  Modal,
  Pressable,
  type PressableProps,
  type StyleProp,
  Text,
  type ViewInstance,
  type ViewStyle,
} from 'react-native';

import { focusTestId } from './controls/webKeys';
import { useReducedMotion } from './motion';
import { Colors, makeStyles, useFontStyle } from './theme';

export type MyDialogProps = Omit<PressableProps, 'children' | 'onPress' | 'style'> & {
  /** Drawn inside the white box. */
  children?: ReactNode;
  /** Called on any tap on the layer, the box included, and on the system back action. */
  onPress: () => void;
  /** Merged into the box's own look. */
  insideStyle?: StyleProp<ViewStyle>;
  /** Applies to the layer. */
  style?: StyleProp<ViewStyle>;
  /** The dialog's spoken name. */
  label?: string;
  /**
   * When given, a button of this name that closes the dialog for keyboard and reader users; it
   * is drawn only while it has the focus, so the box looks the same to a finger.
   */
  closeLabel?: string;
};

/** A white box over the whole window on a dimmed backdrop; callers draw it while it is open. */
export default function MyDialog({
  children,
  onPress,
  insideStyle,
  style,
  label,
  closeLabel,
  ...layer
}: MyDialogProps) {
  const styles = useStyles();
  const reducedMotion = useReducedMotion();
  const box = useRef<ViewInstance>(null);
  // The focus starts on Close, after the dialog has noted what had it before (to give it back).
  useEffect(() => {
    if (!closeLabel) return;
    const timer = setTimeout(() => focusTestId(box, 'dialog-close'), 0);
    return () => clearTimeout(timer);
  }, [closeLabel]);
  return (
    <Modal
      transparent
      visible
      animationType={reducedMotion ? 'none' : 'fade'}
      statusBarTranslucent
      onRequestClose={onPress}
      aria-label={label}
    >
      {/* The layer and the box take taps but are no controls: their content is read as it is. */}
      <Pressable
        testID="dialog-layer"
        accessible={false}
        tabIndex={-1}
        {...layer}
        onPress={onPress}
        style={[styles.layer, style]}
      >
        <Pressable
          ref={box}
          testID="dialog-box"
          accessible={false}
          tabIndex={-1}
          onPress={onPress}
          style={[styles.box, insideStyle]}
        >
          {closeLabel ? <CloseButton label={closeLabel} onPress={onPress} /> : null}
          {children}
        </Pressable>
      </Pressable>
    </Modal>
  );
}

function CloseButton({ label, onPress }: { label: string; onPress: () => void }) {
  const styles = useStyles();
  const font_style = useFontStyle();
  const [focused, setFocused] = useState(false);
  return (
    <Pressable
      testID="dialog-close"
      role="button"
      aria-label={label}
      onPress={onPress}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[styles.close, !focused && styles.closeHidden]}
    >
      <Text style={[font_style.text_13_600, styles.closeText]}>{label}</Text>
    </Pressable>
  );
}

const useStyles = makeStyles(({ len, width }) => ({
  layer: {
    flex: 1,
    backgroundColor: '#0007',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: width - 22,
    maxHeight: '90%',
    backgroundColor: Colors.white,
    borderRadius: len(12),
    padding: len(16),
    alignItems: 'center',
    // Seen in forced colours, where the box has no fill of its own.
    borderWidth: 1,
    borderColor: 'transparent',
  },
  close: {
    position: 'absolute',
    top: 4,
    right: 4,
    zIndex: 1,
    minWidth: 44,
    minHeight: 32,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: Colors.blue_color,
  },
  closeHidden: { opacity: 0 },
  closeText: { color: Colors.blue_color },
}));
