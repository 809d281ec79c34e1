import {
  useEffect,
  useEffectEvent,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewInstance,
  type ViewStyle,
} from 'react-native';

import { useDialogPlace } from './dialogStack';
import { DialogWindow } from './DialogWindow';
import { useDialogFocus } from './useDialogFocus';
import type { Focusable } from './useDialogFocus.types';
import { useEscapeKey } from './useEscapeKey';

export type ModalSheetPlacement = 'center' | 'bottom';

export interface ModalSheetProps {
  /** Shown while true. A centred dialog goes at once; the bottom sheet stays until it has slid out. */
  isVisible: boolean;
  /** What a screen reader announces for the dialog. */
  label: string;
  /**
   * An alert dialog asks a question that only its own buttons answer. Either kind opened over
   * another dialog hides the one beneath until it closes.
   */
  role?: 'dialog' | 'alertdialog';
  /** In the middle of the screen (the default), or standing on its bottom edge. */
  placement?: ModalSheetPlacement;
  /**
   * A tap on the backdrop, and Escape and Back unless `onRequestClose` says otherwise. Without it
   * only the dialog's own controls close it.
   */
  onDismiss?: () => void;
  /** Escape and Back, where they must do more than a tap on the backdrop does. */
  onRequestClose?: () => void;
  /**
   * The control that takes the focus once the dialog has shown, unless the focus is inside it
   * already; by default the chosen option or the first control (in the browser).
   */
  initialFocus?: RefObject<Focusable | null>;
  /** Moves the dialog up to stay clear of the on-screen keyboard. */
  avoidKeyboard?: boolean;
  /** The dialog's own box: its size, colour and corners. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

interface Motion {
  show: number;
  hide: number;
  backdropShow: number;
  backdropHide: number;
  hidesContentWhileMoving: boolean;
}

// Milliseconds. A centred dialog fades in within 1 ms with its content hidden until then, so it
// is there at once; closing, it has nothing left to show (hidden content, a backdrop that goes in
// 0 ms), so it goes at once. The bottom sheet slides in 200 ms while its backdrop fades.
const MOTION: Record<ModalSheetPlacement, Motion> = {
  center: { show: 1, hide: 0, backdropShow: 1, backdropHide: 0, hidesContentWhileMoving: true },
  bottom: {
    show: 200,
    hide: 200,
    backdropShow: 200,
    backdropHide: 200,
    hidesContentWhileMoving: false,
  },
};
const BACKDROP_OPACITY = 0.7;
// Browsers have no native driver; phones move the sheet off the JavaScript thread.
const USES_NATIVE_DRIVER = Platform.OS !== 'web';

// From this window width on (a laptop, a tablet) a bottom sheet would be a long strip: every
// dialog stands in the middle instead, as wide as reads well.
export const WIDE_WINDOW = 900;
export const WIDE_DIALOG_WIDTH = 520;
const WIDE_CORNER = 12;

// The dialog over it is drawn beside its content, not inside, so the content can simply go.
const COVERED: ViewStyle = { display: 'none' };

const ignore = () => {};

/**
 * The one way this app shows a dialog or a sheet: over a dimmed backdrop, built only while it is
 * shown, taking the focus in and giving it back, closed by a tap beside it, Escape or Back where
 * it may be dismissed.
 */
export function ModalSheet({
  isVisible,
  placement: askedPlacement = 'center',
  onRequestClose,
  ...props
}: ModalSheetProps) {
  const isWide = useWindowDimensions().width >= WIDE_WINDOW;
  const placement = isWide ? 'center' : askedPlacement;
  const [isOnScreen, setIsOnScreen] = useState(isVisible);
  if (isVisible && !isOnScreen) setIsOnScreen(true);
  if (!isVisible && isOnScreen && MOTION[placement].hide === 0) setIsOnScreen(false);
  if (!isOnScreen) return null;

  const requestClose = props.onDismiss && (onRequestClose ?? props.onDismiss);
  return (
    <DialogWindow onRequestClose={requestClose ?? ignore}>
      <Layer
        {...props}
        isOpen={isVisible}
        placement={placement}
        isWide={isWide}
        isBottomSheet={askedPlacement === 'bottom'}
        requestClose={requestClose}
        onHidden={() => setIsOnScreen(false)}
      />
    </DialogWindow>
  );
}

interface LayerProps extends Omit<ModalSheetProps, 'isVisible' | 'placement' | 'onRequestClose'> {
  isOpen: boolean;
  placement: ModalSheetPlacement;
  isWide: boolean;
  /** Asked to stand on the bottom edge, whether or not the window is wide enough to centre it. */
  isBottomSheet: boolean;
  requestClose: (() => void) | undefined;
  onHidden: () => void;
}

// Drawn inside the window, where its box is part of the page by the time its effects run.
function Layer({
  isOpen,
  placement,
  isWide,
  isBottomSheet,
  label,
  role = 'dialog',
  onDismiss,
  requestClose,
  initialFocus,
  onHidden,
  avoidKeyboard = false,
  style,
  testID,
  children,
}: LayerProps) {
  const motion = MOTION[placement];
  const { width, height } = useWindowDimensions();
  const place = useDialogPlace(isOpen);
  const boxRef = useRef<ViewInstance>(null);
  const { focusFirst } = useDialogFocus(boxRef, { isOpen, ...place });
  useEscapeKey(isOpen && place.isTop && !!requestClose, requestClose ?? ignore);

  const [isSettled, setIsSettled] = useState(false);
  // The platform's own animation: the start of the app needs no animation library for it.
  const [progress] = useState(() => new Animated.Value(0));
  const [backdrop] = useState(() => new Animated.Value(0));

  const finish = useEffectEvent((shown: boolean) => {
    if (!shown) {
      onHidden();
      return;
    }
    setIsSettled(true);
    focusFirst(initialFocus?.current);
  });

  useEffect(() => {
    const target = isOpen ? 1 : 0;
    if ((isOpen ? motion.show : motion.hide) <= 1) {
      // Nothing to watch move: it stands or goes at once, once this draw is on the page.
      backdrop.setValue(target);
      progress.setValue(target);
      let isCurrent = true;
      queueMicrotask(() => isCurrent && finish(isOpen));
      return () => {
        isCurrent = false;
      };
    }
    const timing = (value: Animated.Value, duration: number) =>
      Animated.timing(value, {
        toValue: target,
        duration,
        useNativeDriver: USES_NATIVE_DRIVER,
      });
    const run = Animated.parallel([
      timing(backdrop, isOpen ? motion.backdropShow : motion.backdropHide),
      timing(progress, isOpen ? motion.show : motion.hide),
    ]);
    run.start(({ finished }) => {
      if (finished) finish(isOpen);
    });
    return () => run.stop();
  }, [backdrop, isOpen, motion, progress]);

  const backdropStyle = useMemo(
    () => ({
      opacity: backdrop.interpolate({ inputRange: [0, 1], outputRange: [0, BACKDROP_OPACITY] }),
    }),
    [backdrop],
  );
  const slideStyle = useMemo(
    () =>
      placement === 'bottom'
        ? {
            transform: [
              {
                translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] }),
              },
            ],
          }
        : null,
    [placement, progress, height],
  );
  const isContentHidden = motion.hidesContentWhileMoving && !isSettled;
  const isCovered = place.isCovered;

  return (
    <View
      style={[StyleSheet.absoluteFill, isCovered && COVERED]}
      pointerEvents={isOpen && !isCovered ? 'box-none' : 'none'}
    >
      <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, backdropStyle]}>
        {onDismiss ? (
          <Pressable
            // Not a stop of its own: the dialog's controls, Escape and Back close it as well.
            aria-hidden
            tabIndex={-1}
            onPress={onDismiss}
            style={StyleSheet.absoluteFill}
            testID={testID && `${testID}.backdrop`}
          />
        ) : null}
      </Animated.View>
      <KeyboardAvoidingView
        enabled={avoidKeyboard}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        pointerEvents="box-none"
        style={styles.fill}
      >
        <View
          pointerEvents="box-none"
          style={
            placement === 'bottom'
              ? styles.bottom
              : [styles.center, { margin: isWide ? WIDE_CORNER * 2 : width * 0.05 }]
          }
        >
          <Animated.View
            style={[isContentHidden && styles.hidden, slideStyle, isWide && styles.wideBox]}
          >
            <View
              ref={boxRef}
              role={role}
              aria-modal
              aria-label={label}
              onAccessibilityEscape={requestClose}
              testID={testID}
              // A sheet made for the bottom edge rounds only its top corners.
              style={[style, isWide && isBottomSheet && styles.wideSheetCorners]}
            >
              {children}
            </View>
          </Animated.View>
        </View>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'black' },
  fill: { flex: 1 },
  center: { flex: 1, justifyContent: 'center' },
  bottom: { flex: 1, justifyContent: 'flex-end' },
  hidden: { opacity: 0 },
  wideBox: { width: WIDE_DIALOG_WIDTH, maxWidth: '100%', alignSelf: 'center' },
  wideSheetCorners: {
    borderTopLeftRadius: WIDE_CORNER,
    borderTopRightRadius: WIDE_CORNER,
    borderBottomLeftRadius: WIDE_CORNER,
    borderBottomRightRadius: WIDE_CORNER,
  },
});
