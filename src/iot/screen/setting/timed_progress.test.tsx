/*
 * Checks with fake time that the timed progress dialog closes at its limit, and that a timer left
 * over from a dialog closed early does not touch an alert opened afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../../navigation/navigator';
import { defineStaticScreen } from '../../../navigation/screen_definition';
import { showOutcomeAlert } from '../../component/outcome_alert';
import { showTimedProgress } from './timed_progress';

// Runs after a failed assertion too, so fake time does not leak into later tests.
afterEach(() => vi.useRealTimers());

const Root = defineStaticScreen('TimedProgressRoot', () => null, '/');

describe('the progress dialog of a parameter read', () => {
  it('closes after 10 s; once it has gone, its timer closes nothing else', () => {
    // Only these two functions are faked; promises keep their normal timing.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const navigator = new AppNavigator(Root, () => {
      throw new Error('no routes');
    });
    const first = showTimedProgress(navigator, 10_000);
    vi.advanceTimersByTime(9_999);
    expect(first.isOpen()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(first.isOpen()).toBe(false);

    const second = showTimedProgress(navigator, 10_000);
    second.close();
    const alert = showOutcomeAlert(navigator, { kind: 'success', title: 'Saved' });
    // The test has not yielded since `second.close()`, so the clearTimeout waiting on its closed
    // promise has not run. The timer therefore does fire here, and the alert must survive it.
    vi.advanceTimersByTime(10_000);
    expect(alert.isOpen()).toBe(true);
    expect(navigator.isTopOverlay()).toBe(true);
  });
});
