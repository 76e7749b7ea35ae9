/*
 * Supplies the live view with its platform facilities through a React context, so they can be
 * replaced without touching the page.
 */
import { createContext, useContext } from 'react';
import { Gallery, type GalleryPort } from '../../../platform/gallery';
import { Orientation, type OrientationPort } from '../../../platform/orientation';
import { VideoPlayers, type VideoPlayerPort } from '../../../platform/video_player';

/** The phone facilities the live view uses; tests give their own. */
export interface LiveViewPorts {
  readonly orientation: OrientationPort;
  readonly videoPlayers: VideoPlayerPort;
  readonly gallery: GalleryPort;
}

/**
 * The default is the real platform objects, so a page rendered without a provider uses the phone's
 * own facilities.
 */
export const LiveViewPortsContext = createContext<LiveViewPorts>({
  orientation: Orientation,
  videoPlayers: VideoPlayers,
  gallery: Gallery,
});

export function useLiveViewPorts(): LiveViewPorts {
  return useContext(LiveViewPortsContext);
}
