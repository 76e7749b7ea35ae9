/*
 * Ties a video player and the landscape lock to the life of the page, and turns snapshots into
 * saved pictures with a short toast each. One effect creates the player and undoes everything on
 * closing; `controller` holds the player in use, and its absence tells late work that the page has
 * closed. A second effect clears the toast timers still running.
 */
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { useNavigator } from '../../../navigation/navigation_context';
import type { VideoPlayer } from '../../../platform/video_player';
import { useLiveViewPorts } from './ezviz_live_ports';
import { snapshotToastText, TOAST_MS } from './snapshot_toast';
import { errorMessage } from '../../helper/error_message';

export interface LiveToast {
  readonly id: number;
  readonly text: string;
}

/** The live view's state: the player on the video element, the orientation, and the snapshots' toasts. */
export function useEzvizLiveState(url: string, video: RefObject<HTMLVideoElement | null>) {
  const navigator = useNavigator();
  const ports = useLiveViewPorts();
  const [ready, setReady] = useState(false);
  const [toasts, setToasts] = useState<readonly LiveToast[]>([]);
  const controller = useRef<VideoPlayer | undefined>(undefined);
  const nextToast = useRef(1);
  // Holds only timers that have not fired yet; each removes itself when it does.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    void ports.orientation.lock('landscape');
    // The cast holds because effects run after React has attached the element to the ref.
    const player = ports.videoPlayers.create(video.current as HTMLVideoElement, url, { onReady: () => setReady(true) });
    controller.current = player;
    return () => {
      // Portrait on closing, whatever the phone showed before the page opened.
      void ports.orientation.lock('portrait');
      // Cleared without waiting for the release, so that a snapshot still being saved finds its
      // player gone and shows no toast.
      controller.current = undefined;
      player.release().catch((error: unknown) => console.error(`live view: releasing the player failed: ${errorMessage(error)}`));
    };
  }, [ports, url, video]);

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  const showToast = useCallback((text: string) => {
    // Removal goes by this number and not by text or position, since two toasts can read the same:
    // the first snapshot gets 1, the second 2, and each timer takes away only its own.
    const id = nextToast.current++;
    setToasts((shown) => [...shown, { id, text }]);
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setToasts((shown) => shown.filter((toast) => toast.id !== id));
    }, TOAST_MS);
    timers.current.add(timer);
  }, []);

  const get_image = useCallback(async () => {
    const player = controller.current;
    if (!player) return;
    let saved: boolean | undefined;
    try {
      // The gallery is asked only after the picture has been taken; a failure of either step ends
      // in the catch below.
      saved = await ports.gallery.saveImage(await player.snapshot());
    } catch (error) {
      console.error(`live view: the snapshot was not saved: ${errorMessage(error)}`);
      // A failure gets the same toast as a gallery that answers false.
      saved = false;
    }
    // Compares with the player the snapshot began on, because the page may have closed, or changed
    // its stream, while the picture was being saved.
    if (controller.current === player) showToast(snapshotToastText(saved));
  }, [ports, showToast]);

  return { ready, toasts, back: () => navigator.pop(), get_image: () => void get_image() };
}
