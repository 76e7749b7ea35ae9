import type { CSSProperties } from 'react';
import { ColorLike, cssOf } from '../constant/iot_custom_colors';

// Icon tables: an icon name or a device function id gives the path of an SVG
// asset ("assets/icons/..."), and `assetUrl` turns such a path into the address
// the bundle serves it from. The files live under src/assets/icons/ with the
// same relative paths.

const ASSET_PREFIX = 'assets/icons/';
const SCENE_DIR = `${ASSET_PREFIX}iot_icon/Scene/`;
const SMART_HOME_DIR = `${ASSET_PREFIX}iot_icon/Smart_home/`;

/** The generic picture of any name or function without an icon of its own. */
export const PICTURE_ASSET = `${ASSET_PREFIX}iot_icon/picture.svg`;

/** The icon names a scene, room or macro can carry, in the icon picker's order. */
export const ICON_NAMES = [
  'scene1',
  'scene2',
  'video',
  'bath',
  'bed',
  'chandelier',
  'computer',
  'decoration',
  'dining',
  'microphone',
] as const;

export type IconName = (typeof ICON_NAMES)[number];

const ICON_NAME_FILES: Readonly<Record<IconName, string>> = {
  scene1: 'Scene1.svg',
  scene2: 'Scene2.svg',
  video: 'video.svg',
  bath: 'bath.svg',
  bed: 'bed.svg',
  chandelier: 'chandelier.svg',
  computer: 'computer.svg',
  decoration: 'decoration.svg',
  dining: 'dining.svg',
  microphone: 'microphone.svg',
};

const DEVICE_FUNCTION_FILES: ReadonlyMap<number, string> = new Map([
  [11, 'temperature-high.svg'],
  [12, 'brightness.svg'],
  [13, 'door-closed.svg'],
  [14, 'Sensor1.svg'],
  [15, 'humidity.svg'],
  [17, 'smoke.svg'],
  [19, 'co2new.svg'],
  [23, 'lamp1.svg'],
  [24, 'lamp1.svg'],
  [41, 'lamp1.svg'],
  [25, 'siren-on.svg'],
  [26, 'curtain.svg'],
  [31, 'doorlock.svg'],
  [32, 'air-conditioner.svg'],
  [33, 'air-conditioner.svg'],
  [34, 'air-conditioner.svg'],
  [37, 'face-mask.svg'],
  [39, 'sensor-svgrepo.svg'],
  [49, 'blaze-svgrepo.svg'],
  [51, '7304531_pm2.5_dust_pollution_smog_dangerous_icon.svg'],
  [100, 'wifi.svg'],
  [505, 'interval.svg'],
  [512, 'timer.svg'],
  [999, 'date.svg'],
]);

export function isIconName(name: string): name is IconName {
  return Object.hasOwn(ICON_NAME_FILES, name);
}

// Every icon file, emitted by the bundler as a file of its own (no-inline: even
// small ones are not turned into data URLs); only its URL is in the code. Keys
// are relative to this file ("../../assets/icons/..."). The development server
// hands the query back on the URL; the file is served the same without it.
const ASSET_URLS: Readonly<Record<string, string>> = import.meta.glob<string>('../../assets/icons/**/*.{svg,png}', {
  eager: true,
  query: '?url&no-inline',
  import: 'default',
});

const URL_BY_PATH: ReadonlyMap<string, string> = new Map(
  Object.entries(ASSET_URLS).map(([key, url]) => [key.replace(/^(\.\.\/)+/, ''), url.replace(/[?&]no-inline$/, '')]),
);

/** Every asset path the bundle holds, e.g. "assets/icons/iot_icon/picture.svg". */
export function knownAssetPaths(): string[] {
  return [...URL_BY_PATH.keys()].sort();
}

export class IotIconNameHelper {
  /** The icon of a scene, room or macro name, compared as exact text; any other name gives the generic picture. */
  static convertNameToAssetPath(name?: string | null): string {
    if (name == null || !isIconName(name)) return PICTURE_ASSET;
    return SCENE_DIR + ICON_NAME_FILES[name];
  }

  /** The icon of a device function; an id without an icon of its own gives the generic picture. */
  static convertDeviceFunctionToAssetPath(id?: number | null): string {
    const file = id == null ? undefined : DEVICE_FUNCTION_FILES.get(id);
    return file === undefined ? PICTURE_ASSET : SMART_HOME_DIR + file;
  }

  /**
   * The served address of an asset path. A path the bundle does not hold gives
   * the generic picture's address, so a screen never shows a broken image.
   */
  static assetUrl(path: string): string {
    return URL_BY_PATH.get(path) ?? (URL_BY_PATH.get(PICTURE_ASSET) as string);
  }
}

export type IconSize = number | { width: number; height: number };

/**
 * Style of an element that draws an SVG asset as a mask filled with one
 * colour: the asset's shape, tinted. `url` is a served address (`assetUrl`),
 * `colour` a palette colour or any CSS colour text, sizes in pixels.
 */
export function iconMaskStyle(url: string, colour: ColorLike, size: IconSize): CSSProperties {
  const { width, height } = typeof size === 'number' ? { width: size, height: size } : size;
  const image = `url("${url.replace(/["\\\n]/g, (c) => encodeURIComponent(c))}")`;
  return {
    display: 'inline-block',
    flexShrink: 0,
    width,
    height,
    backgroundColor: cssOf(colour),
    WebkitMaskImage: image,
    maskImage: image,
    WebkitMaskRepeat: 'no-repeat',
    maskRepeat: 'no-repeat',
    WebkitMaskPosition: 'center',
    maskPosition: 'center',
    WebkitMaskSize: 'contain',
    maskSize: 'contain',
  };
}
