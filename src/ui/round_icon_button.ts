import { Platform, StyleSheet } from 'react-native';

/**
 * For Paper's icon buttons on the web: the circle clips the focus ring of the
 * square inside it to a broken square. The inner part is made round and the
 * circle lets the ring through. Phones draw no such ring and keep Paper's look.
 */
export const roundIconButton = StyleSheet.create({
  container: Platform.OS === 'web' ? { overflow: 'visible' } : {},
  touchable: Platform.OS === 'web' ? { borderRadius: 20 } : {},
});
