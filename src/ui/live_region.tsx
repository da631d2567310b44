import type { ReactNode } from 'react';
import { Platform, type StyleProp, View, type ViewProps, type ViewStyle } from 'react-native';

interface LiveRegionProps {
  /** On the web, also the page's alert: announced at once. */
  alert?: boolean;
  pointerEvents?: ViewProps['pointerEvents'];
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * A region whose changes screen readers announce. It stays mounted while its content comes and
 * goes, so a new message is a change to announce, and it stays a view of its own: the renderer
 * flattens a view that only lays out, and a live region alone does not keep it (ViewShadowNode),
 * so TalkBack would never hear of it.
 */
export function LiveRegion({ alert = false, pointerEvents, style, children }: LiveRegionProps) {
  return (
    <View
      collapsable={false}
      accessibilityLiveRegion="polite"
      role={alert && Platform.OS === 'web' ? 'alert' : undefined}
      pointerEvents={pointerEvents}
      style={style}
    >
      {children}
    </View>
  );
}

const NO_BREAK_SPACE = '\u00a0';

/**
 * The text of the `serial`th message of a live region. Screen readers drop a live message equal to
 * the one just before it (Orca takes it for a duplicate; TalkBack hears no change when the text
 * stays the same), so a failure repeated is heard once. Every other message ends in a no-break
 * space, which nobody sees or hears, and each is new to them.
 */
export function liveMessage(text: string, serial: number): string {
  return serial % 2 === 0 ? text : text + NO_BREAK_SPACE;
}
