import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import type PaperLabel from 'react-native-paper/lib/typescript/components/TextInput/Label/InputLabel';

// Paper's own sources, which the app is built from, by a path that is not redirected here.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const InputLabel: typeof PaperLabel = require('react-native-paper/src/components/TextInput/Label/InputLabel').default;

/**
 * Paper's text field draws its label as texts of their own beside the input (two copies, to
 * cross-fade their colours), which TalkBack reads as items of their own, before the field that
 * already bears the name (see HolderTextInput). On Android, Metro and Jest give Paper's fields this
 * label instead (metro.config.js, jest.android.config.js): Paper's own, drawn the same, inside a
 * view that TalkBack does not enter.
 */
export default function PaperInputLabel(props: ComponentProps<typeof InputLabel>) {
  return (
    <View importantForAccessibility="no-hide-descendants" pointerEvents="none" style={styles.over}>
      <InputLabel {...props} />
    </View>
  );
}

const styles = StyleSheet.create({
  // Where Paper's label lies: over the whole field, and above its input.
  over: { ...StyleSheet.absoluteFill, zIndex: 3 },
});
