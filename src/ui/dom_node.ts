/**
 * The DOM element that react-native-web renders a host component as, which is what its ref holds
 * in the browser. For web-only code: on a phone the ref holds a native view.
 */
export function domNode(ref: { readonly current: unknown }): HTMLElement | null {
  return (ref.current ?? null) as HTMLElement | null;
}
