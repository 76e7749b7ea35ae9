import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import type { ScreenOrientationLock } from '../../../platform/orientation';
import type { VideoPlayerEvents } from '../../../platform/video_player';
import { renderOverlayHost } from '../../../test/overlay_harness';
import EzvizLive from './ezviz_live';
import { LiveViewPortsContext, type LiveViewPorts } from './ezviz_live_ports';

/**
 * Also the text that must not turn up in the error log when a snapshot fails.
 */
const STREAM = 'http://camera.example/live/abc/index.m3u8';

interface Fakes {
  ports: LiveViewPorts;
  /** Every orientation asked for, in order, and the one the phone shows now. */
  orientation: { asked: ScreenOrientationLock[]; current: ScreenOrientationLock };
  /**
   * `events` stays unset until the page creates its player.
   */
  player: { streams: string[]; released: number; events?: VideoPlayerEvents };
  saved: Blob[];
}

/** Recording stand-ins of the phone's facilities; `save` answers each picture given to the gallery. */
function fakes(start: ScreenOrientationLock, save: () => Promise<boolean | undefined>, snapshot = () => Promise.resolve(new Blob(['jpeg'], { type: 'image/jpeg' }))): Fakes {
  // The ports are filled in just below, because their functions write into this very object and
  // need it to exist first.
  const recorded: Fakes = { orientation: { asked: [], current: start }, player: { streams: [], released: 0 }, saved: [], ports: undefined as never };
  recorded.ports = {
    orientation: {
      lock: async (orientation) => {
        recorded.orientation.asked.push(orientation);
        // Kept apart from the list so that a test can compare where the phone ended up as well as
        // the steps taken.
        recorded.orientation.current = orientation;
      },
    },
    videoPlayers: {
      create: (_video, stream, events) => {
        recorded.player.streams.push(stream);
        recorded.player.events = events;
        return {
          snapshot,
          release: async () => {
            recorded.player.released += 1;
          },
        };
      },
    },
    gallery: {
      saveImage: (jpeg) => {
        // Recorded before the answer is known, so pictures the gallery refuses are listed as well.
        recorded.saved.push(jpeg);
        return save();
      },
    },
  };
  return recorded;
}

function openLiveView(recorded: Fakes) {
  return renderOverlayHost(
    <LiveViewPortsContext.Provider value={recorded.ports}>
      <EzvizLive url={STREAM} />
    </LiveViewPortsContext.Provider>,
  );
}

const snapshotButton = () => screen.getByRole('button', { name: 'Snapshot' });

// Gives console.error back after the tests that silence it.
afterEach(() => vi.restoreAllMocks());

describe('the live view', () => {
  it.each(['portrait', 'landscape'] as const)('opened in %s: landscape while open, portrait after, the player released', async (start) => {
    const recorded = fakes(start, async () => true);
    const view = openLiveView(recorded);
    // The lock is asked for in the mount effect, which has already run when render returns, so no
    // waiting is needed.
    expect(recorded.orientation.asked).toEqual(['landscape']);
    expect(recorded.player.streams).toEqual([STREAM]);
    expect(screen.getByLabelText('Loading stream')).toBeTruthy();

    // The callback sets React state from outside React's own events, so act is needed to have the
    // spinner gone by the next line.
    act(() => recorded.player.events?.onReady());
    expect(screen.queryByLabelText('Loading stream')).toBeNull();

    view.unmount();
    // Portrait is expected for both starts: a phone that was in landscape is not put back to it.
    expect(recorded.orientation).toEqual({ asked: ['landscape', 'portrait'], current: 'portrait' });
    await vi.waitFor(() => expect(recorded.player.released).toBe(1));
  });

  it('two snapshots save two pictures and show the toast twice', async () => {
    const recorded = fakes('portrait', async () => true);
    openLiveView(recorded);
    fireEvent.click(snapshotButton());
    fireEvent.click(snapshotButton());
    // Each save finishes asynchronously, hence the wait. Two entries prove that the second toast
    // is added beside the first and does not replace it.
    await vi.waitFor(() => expect(screen.getAllByRole('status').map((t) => t.textContent)).toEqual(['Successfully save to gallery', 'Successfully save to gallery']));
    expect(recorded.saved).toHaveLength(2);
    expect(recorded.saved.every((picture) => picture.type === 'image/jpeg')).toBe(true);
  });

  // An undefined third column selects the default snapshot, which succeeds, so only the last row
  // fails before the gallery is reached.
  it.each([
    ['the gallery answers not saved', () => Promise.resolve(false), undefined],
    ['the gallery answers nothing', () => Promise.resolve(undefined), undefined],
    ['the gallery fails', () => Promise.reject(new Error('no permission')), undefined],
    ['the snapshot fails', () => Promise.resolve(true), () => Promise.reject(new Error('there is no picture yet'))],
  ])('when %s the toast says the picture was not saved', async (_case, save, snapshot) => {
    // Silences the expected error output and keeps its arguments for the check at the end.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    openLiveView(fakes('portrait', save, snapshot));
    fireEvent.click(snapshotButton());
    expect((await screen.findByRole('status')).textContent).toBe('Could not save to gallery');
    // Matters in the rows where a promise rejects, since those are the ones in which the page logs
    // an error.
    expect(errors.mock.calls.flat().join(' ')).not.toContain(STREAM);
  });
});
