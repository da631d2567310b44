/**
 * Whatever state and history the device service sends, once they read they show: the dashboard
 * with every outcome in its history, and the sign-in starting from the address in the state.
 */
import fc from 'fast-check';
import { FakeChannel } from '../../../jest/fake_channel';
import { scrollToEnd } from '../../../jest/home_support';
import { fuzzParameters, readableOutcomeMap, readableStateMap, scaledRuns, timeoutFor } from '../../../jest/fuzz';
import { fireEvent, renderWithProviders, screen } from '../../../jest/test_utils';
import { treeTexts } from '../../../jest/tree_text';
import { defaultBaseUrl } from '../../device/default_base_url';
import { DeviceApi } from '../../device/device_api';
import { HomePage } from '../../device/home_page';
import { DeviceState, Outcome, outcomeStatusLabel } from '../../device/models';
import { OnboardingFlow } from '../../device/onboarding';

const RUNS = scaledRuns(100);

/**
 * Lengths run from 0 to 12, so the empty history is tried too. Each map goes through
 * Outcome.fromMap, so what is rendered has been read the way a reply is, not built by hand.
 */
const history = fc.array(readableOutcomeMap, { maxLength: 12 }).map((maps) => maps.map((map) => Outcome.fromMap(map)));
const anyState = readableStateMap.map((map) => DeviceState.fromMap(map));

const shownTexts = () => treeTexts();

test(
  'any state that reads, with any history, shows on the dashboard with every outcome in the history',
  async () => {
    // The assertion returns a promise; without the await the test would end before its runs and
    // miss their failures.
    await fc.assert(
      fc.asyncProperty(anyState, history, async (state, outcomes) => {
        // A new channel for each run, so no call carries over from one generated case to the next.
        const api = new DeviceApi(new FakeChannel({ unscripted: 'fail' }));
        const view = await renderWithProviders(<HomePage api={api} state={state} outcomes={outcomes} onRefresh={async () => {}} />);
        try {
          await scrollToEnd();
          // Joined with line breaks, so a single label line can only match inside one text, never
          // across two.
          const texts = shownTexts().join('\n');
          expect(texts).toContain('Riwayat');
          // Each line of a label is read as its own text; a status of line breaks alone shows none.
          for (const outcome of outcomes) {
            // 'A\n\nB' is checked as 'A', '' and 'B'; the empty piece is contained in any text, so
            // blank lines pass.
            for (const line of outcomeStatusLabel(outcome.status).split('\n')) expect(texts).toContain(line);
          }
        } finally {
          // All runs share one test, and a failure is rerun while shrinking, so each run must
          // remove its own tree even when an expectation throws.
          await view.unmount();
        }
      }),
      fuzzParameters(RUNS),
    );
  },
  timeoutFor(RUNS, 150),
);

test(
  'any state that reads starts the sign-in from its address',
  async () => {
    await fc.assert(
      fc.asyncProperty(anyState, async (state) => {
        // An empty address in the state falls back to the default, and the same value serves as
        // input and as expectation.
        const address = state.baseUrl !== '' ? state.baseUrl : defaultBaseUrl;
        const api = new DeviceApi(new FakeChannel({ unscripted: 'fail' }));
        const view = await renderWithProviders(<OnboardingFlow api={api} initialBaseUrl={address} onRefresh={async () => {}} />);
        try {
          expect(screen.getByRole('header', { name: 'Masuk sebagai pemilik' })).toBeOnTheScreen();
          await fireEvent.press(screen.getByText('Alamat server'));
          // Compared exactly: a trimmed or otherwise normalised address would fail.
          expect(screen.getByLabelText('Alamat server').props.value).toBe(address);
        } finally {
          await view.unmount();
        }
      }),
      fuzzParameters(RUNS),
    );
  },
  timeoutFor(RUNS, 100),
);
