import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import TikoraIcons, { type TikoraIconName } from './icon_set';

export const ICON_SIZE = 24;

/**
 * An icon with a spoken name. The wrapper carries the name: the glyph alone has none, and renders
 * empty until its font loads.
 */
export function SpokenIcon(props: { name: TikoraIconName; label: string; color: string; style?: StyleProp<ViewStyle> }) {
  return (
    <View
      accessible
      role="img"
      accessibilityRole="image"
      accessibilityLabel={props.label}
      aria-label={props.label}
      style={[styles.icon, props.style]}
    >
      <TikoraIcons name={props.name} size={ICON_SIZE} color={props.color} aria-hidden importantForAccessibility="no" />
    </View>
  );
}

const styles = StyleSheet.create({
  icon: { width: ICON_SIZE, height: ICON_SIZE },
});
