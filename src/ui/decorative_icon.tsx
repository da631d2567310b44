import TikoraIcons, { type TikoraIconName } from './icon_set';

/** An icon that only repeats what the text beside it says, so screen readers skip it. */
export function DecorativeIcon(props: { name: TikoraIconName; size: number; color: string }) {
  return (
    <TikoraIcons
      name={props.name}
      size={props.size}
      color={props.color}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
