import type { ReactElement } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { type EdgeInsets, SafeAreaProvider } from 'react-native-safe-area-context';
import { buildTheme } from '../src/theme';
import { SnackProvider } from '../src/ui/snack_host';

const theme = { ...buildTheme('light'), animation: { scale: 0 } };

/** The providers the app wraps around every screen. */
export function Providers({ children }: { children: ReactElement }) {
  return (
    <PaperProvider theme={theme}>
      <SnackProvider>{children}</SnackProvider>
    </PaperProvider>
  );
}

/** A phone's screen, in units. */
export const SCREEN = { width: 412, height: 915 };

/**
 * Renders a screen as the app would; with `insets`, on a screen whose system bars take that much
 * of each edge (the app's own provider above the rest, as in the app).
 */
export function renderWithProviders(ui: ReactElement, options: { insets?: EdgeInsets } = {}) {
  const { insets } = options;
  if (insets === undefined) return render(ui, { wrapper: Providers });
  const metrics = { frame: { x: 0, y: 0, ...SCREEN }, insets };
  return render(ui, {
    wrapper: ({ children }: { children: ReactElement }) => (
      <SafeAreaProvider initialMetrics={metrics}>
        <Providers>{children}</Providers>
      </SafeAreaProvider>
    ),
  });
}

export * from '@testing-library/react-native';

/** Runs the fake clock `ms` ahead, and every promise callback on the way, inside act. */
export async function advance(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Presses the button (or toggle button) named `name`; with `settleMs`, then lets that much time pass (for Paper's animations). */
export async function press(name: string | RegExp, settleMs?: number): Promise<void> {
  await fireEvent.press(screen.queryByRole('button', { name }) ?? screen.getByRole('togglebutton', { name }));
  if (settleMs !== undefined) await advance(settleMs);
}

interface Pressable {
  props: { onClick?: (event: unknown) => void };
}

/**
 * Presses of `buttons`, in order, that all land before React renders again: a quick double tap, or
 * a second control pressed before the first press is drawn.
 */
export async function pressAtOnce(...buttons: Pressable[]): Promise<void> {
  const presses = buttons.map((button) => {
    const press = button.props.onClick;
    if (press === undefined) throw new Error('the element takes no press');
    return press;
  });
  const event = { nativeEvent: {}, persist() {}, preventDefault() {}, stopPropagation() {} };
  await act(async () => {
    for (const press of presses) press(event);
  });
}

/** Two presses of one button that both land before React renders again, as a quick double tap can. */
export const pressTwiceAtOnce = (button: Pressable): Promise<void> => pressAtOnce(button, button);
