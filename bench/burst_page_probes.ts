// Probes the dashboard benchmark runs inside the page during a burst of
// device reports. Like the other page probes they are texts, not functions.

/**
 * Installed before the app starts: every WebSocket the page opens counts the
 * "device_event" messages it receives once "armed" is set, and the time of
 * the last one (ms since the epoch). With "trackDevices" set it also collects
 * the ids of the reported devices in "devices", which the commit counter
 * below empties at each commit.
 */
export const REALTIME_MESSAGE_PROBE = `(() => {
  const probe = { armed: false, trackDevices: false, received: 0, lastAt: 0, devices: new Set() };
  window.__deviceEvents = probe;
  const Native = window.WebSocket;
  class CountedWebSocket extends Native {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', (event) => {
        if (!probe.armed || typeof event.data !== 'string' || !event.data.includes('"device_event"')) return;
        probe.received += 1;
        probe.lastAt = Date.now();
        if (!probe.trackDevices) return;
        try {
          const packet = JSON.parse(event.data.slice(event.data.indexOf('[')));
          const id = packet[1] && packet[1].data && packet[1].data.device_id;
          if (typeof id === 'number') probe.devices.add(id);
        } catch (error) {
          // not a Socket.IO event; not counted as a device
        }
      });
    }
  }
  window.WebSocket = CountedWebSocket;
})()`;

/** Starts counting device_event messages (and, if asked, the tiles each commit renders against the devices reported since the commit before). */
export const ARM_BURST_COUNTERS = `(trackRenders) => {
  const events = window.__deviceEvents;
  events.received = 0;
  events.lastAt = 0;
  events.devices = new Set();
  events.trackDevices = trackRenders;
  events.armed = true;
  const totals = { commits: 0, rendered: 0, beyondReported: 0, mostInOneCommit: 0 };
  window.__burstRenders = totals;
  if (!trackRenders) return;
  const probe = window.__tileRenders;
  probe.rendered = new Set();
  probe.commits = 0;
  probe.onCommit = (renderedNow) => {
    totals.commits += 1;
    totals.rendered += renderedNow;
    totals.beyondReported += Math.max(0, renderedNow - events.devices.size);
    totals.mostInOneCommit = Math.max(totals.mostInOneCommit, renderedNow);
    events.devices = new Set();
  };
  probe.armed = true;
}`;

/** What the counters saw since they were armed. */
export const BURST_COUNTS = `() => {
  const events = window.__deviceEvents;
  const probe = window.__tileRenders;
  return {
    received: events.received,
    lastAt: events.lastAt,
    injected: probe ? probe.injected : false,
    renders: window.__burstRenders,
  };
}`;

/**
 * Records every animation frame from now on, and the long animation frames
 * the browser reports (over 50 ms), until "window.__stopFrames()" returns the
 * deltas between frames in ms, and the long frames (null when the browser
 * does not report them).
 */
export const WATCH_FRAMES = `() => {
  const stamps = [];
  const long = [];
  let watching = true;
  const frame = (time) => {
    if (!watching) return;
    stamps.push(time);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  const supported = typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes.includes('long-animation-frame');
  const note = (entries) => { for (const entry of entries) long.push({ duration: entry.duration, blocking: entry.blockingDuration }); };
  const observer = supported ? new PerformanceObserver((list) => note(list.getEntries())) : null;
  if (observer) observer.observe({ type: 'long-animation-frame' });
  window.__stopFrames = () => {
    watching = false;
    if (observer) {
      note(observer.takeRecords());
      observer.disconnect();
    }
    return { deltas: stamps.slice(1).map((time, i) => time - stamps[i]), long: observer ? long : null };
  };
}`;

/** The tiles among `[name, text]` pairs (text null: no status text, as when off) that do not show that status. */
export const TILES_NOT_SHOWING = `(expected) => {
  const statusOf = new Map();
  for (const tile of document.querySelectorAll('.iot-tile')) {
    const label = tile.querySelector('.iot-device-card-name');
    if (label === null || statusOf.has(label.textContent)) continue;
    const status = tile.querySelector('[data-testid="device-card-status"]');
    statusOf.set(label.textContent, status === null ? null : status.textContent);
  }
  return expected.filter(([name, text]) => statusOf.get(name) !== text).length;
}`;
