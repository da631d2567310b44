import type { ComponentProps } from 'react';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** An icon that only repeats what the text beside it says, so screen readers skip it. */
export function DecorativeIcon(props: { name: IconName; size: number; color: string }) {
  return (
    <MaterialCommunityIcons
      name={props.name}
      size={props.size}
      color={props.color}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
