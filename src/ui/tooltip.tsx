import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Portal, Text, useTheme, type MD3Theme } from 'react-native-paper';

const SHOW_DELAY_MS = 500;
const HIDE_DELAY_MS = 1500;

/** What a control that shows a tooltip spreads onto itself. */
export interface TooltipHandlers {
  onLongPress: () => void;
  onPressOut: () => void;
  onHoverIn: () => void;
  onHoverOut: () => void;
  onFocus: (event: { target?: unknown }) => void;
  onBlur: () => void;
}

/**
 * A plain tooltip under an icon button: on long press, on hover with a pointer, and while the
 * keyboard's focus is on the button. The button carries the same text as its name, so screen
 * readers skip the tooltip. Take its parts apart where it is used: the React Compiler takes an
 * object that holds a ref for the ref, and every read of it during render for a read of the ref.
 */
export function useTooltip(title: string): { anchor: RefObject<View | null>; handlers: TooltipHandlers; tooltip: ReactNode } {
  const { colors } = useTheme<MD3Theme>();
  const window = useWindowDimensions();
  const anchor = useRef<View>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [place, setPlace] = useState<{ top: number; right: number } | null>(null);

  const clear = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => clear, []);

  const show = () => {
    clear();
    anchor.current?.measureInWindow((x, y, width, height) => {
      setPlace({ top: y + height, right: Math.max(8, window.width - (x + width)) });
    });
  };
  const later = (action: () => void, ms: number) => {
    clear();
    timer.current = setTimeout(action, ms);
  };
  const hide = () => {
    clear();
    setPlace(null);
  };
  const hideSoon = () => later(() => setPlace(null), HIDE_DELAY_MS);

  const handlers: TooltipHandlers = {
    onLongPress: show,
    onPressOut: hideSoon,
    onHoverIn: () => later(show, SHOW_DELAY_MS),
    onHoverOut: hideSoon,
    // A press focuses the button too; only the keyboard's focus shows the tooltip.
    onFocus: (event) => {
      const target = event.target as { matches?: (selector: string) => boolean } | undefined;
      if (Platform.OS === 'web' && target?.matches?.(':focus-visible')) show();
    },
    onBlur: hide,
  };

  const tooltip =
    place === null ? null : (
      <Portal>
        <View
          pointerEvents="none"
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          style={[
            styles.tooltip,
            { top: place.top, right: place.right, maxWidth: window.width - 16, backgroundColor: colors.inverseSurface },
          ]}
        >
          <Text variant="bodySmall" style={{ color: colors.inverseOnSurface }}>
            {title}
          </Text>
        </View>
      </Portal>
    );
  return { anchor, handlers, tooltip };
}

const styles = StyleSheet.create({
  // Material's plain tooltip: 24 high at least, 8 apart on either side, 4 round.
  tooltip: { position: 'absolute', minHeight: 24, justifyContent: 'center', paddingHorizontal: 8, paddingVertical: 4, borderRadius: 4 },
});
