import type { ReactElement } from 'react';
import { act, render } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { buildTheme } from '../src/theme';
import { SnackProvider } from '../src/widgets';

const theme = { ...buildTheme('light'), animation: { scale: 0 } };

/** The providers the app wraps around every screen. */
export function Providers({ children }: { children: ReactElement }) {
  return (
    <PaperProvider theme={theme}>
      <SnackProvider>{children}</SnackProvider>
    </PaperProvider>
  );
}

/** Renders a screen as the app would. */
export function renderWithProviders(ui: ReactElement) {
  return render(ui, { wrapper: Providers });
}

export * from '@testing-library/react-native';

/** Runs the fake clock `ms` ahead, and every promise callback on the way, inside act. */
export async function advance(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}
