/*
 * Checks the lookups from icon names and device function ids to asset paths, then ties those paths
 * to real files. The first tables pin exact results and the fallback picture; `tablePaths` then
 * collects what the lookups return, and together with the paths in `SCREEN_ASSETS` each is checked
 * on disk, in the bundle and as a served address. The last group checks the style object that
 * paints an icon's shape in a colour.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { IotCustomColors } from '../constant/iot_custom_colors';
import {
  ICON_NAMES,
  iconMaskStyle,
  IotIconNameHelper,
  knownAssetPaths,
  PICTURE_ASSET,
} from './iot_icon_name_helper';

const SCENE = 'assets/icons/iot_icon/Scene/';
const SMART_HOME = 'assets/icons/iot_icon/Smart_home/';
const PICTURE = 'assets/icons/iot_icon/picture.svg';

// The expected paths are written out because a name does not always equal its file name: `scene1`
// leads to `Scene1.svg`, while `bed` leads to `bed.svg`.
describe('convertNameToAssetPath', () => {
  it.each([
    ['scene1', `${SCENE}Scene1.svg`],
    ['scene2', `${SCENE}Scene2.svg`],
    ['video', `${SCENE}video.svg`],
    ['bath', `${SCENE}bath.svg`],
    ['bed', `${SCENE}bed.svg`],
    ['chandelier', `${SCENE}chandelier.svg`],
    ['computer', `${SCENE}computer.svg`],
    ['decoration', `${SCENE}decoration.svg`],
    ['dining', `${SCENE}dining.svg`],
    ['microphone', `${SCENE}microphone.svg`],
  ])('"%s" gives %s', (name, path) => {
    expect(IotIconNameHelper.convertNameToAssetPath(name)).toBe(path);
  });

  // Names match exactly, with no trimming or change of case. `toString` guards against a plain
  // object lookup that would find an inherited function instead of a path.
  it.each<[string, string | null | undefined]>([
    ['a capital letter', 'Scene1'],
    ['the file name', 'Scene1.svg'],
    ['surrounding blanks', ' bed '],
    ['the empty name', ''],
    ['a device name', 'Living room lamp'],
    ['an inherited object key', 'toString'],
    ['no name', undefined],
    ['null', null],
  ])('%s gives the generic picture', (_case, name) => {
    expect(IotIconNameHelper.convertNameToAssetPath(name)).toBe(PICTURE);
  });
});

describe('convertDeviceFunctionToAssetPath', () => {
  // Several ids share a picture (23, 24 and 41; 32 to 34), so a path cannot be turned back into an
  // id.
  it.each([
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
  ])('function %i gives Smart_home/%s', (id, file) => {
    expect(IotIconNameHelper.convertDeviceFunctionToAssetPath(id)).toBe(SMART_HOME + file);
  });

  // Covers gaps between known ids, 510 between 505 and 512, and 1000 just past 999; 11.5 must not
  // be rounded to 11.
  it.each<[number | null | undefined]>([
    [16], [18], [20], [21], [22], [27], [28], [29], [30], [35], [36], [38], [40], [50],
    [0], [-1], [11.5], [510], [1000], [undefined], [null],
  ])('function %s gives the generic picture', (id) => {
    expect(IotIconNameHelper.convertDeviceFunctionToAssetPath(id)).toBe(PICTURE);
  });
});

// Asset paths the screens name directly, besides those of the two tables.
const SCREEN_ASSETS = [
  'assets/icons/Casavel.png',
  'assets/icons/home_menu/home.svg',
  'assets/icons/iot_icon/Gateway_status_unavailable_home.svg',
  'assets/icons/iot_icon/Macro_menu.svg',
  'assets/icons/iot_icon/Toggle_OFF.svg',
  'assets/icons/iot_icon/Toggle_ON.svg',
  'assets/icons/iot_icon/add-icon.svg',
  'assets/icons/iot_icon/delete1.svg',
  'assets/icons/iot_icon/gateway_status_home.svg',
  'assets/icons/iot_icon/help.svg',
  'assets/icons/iot_icon/info.svg',
  'assets/icons/iot_icon/ip-camera_home.svg',
  'assets/icons/iot_icon/manage.svg',
  'assets/icons/iot_icon/rooms_home.svg',
  'assets/icons/iot_icon/scene_menu.svg',
  'assets/icons/iot_icon/select_unit_home.svg',
  'assets/icons/iot_icon/settings_Home.svg',
  'assets/icons/iot_icon/switch_ON_home.svg',
  'assets/icons/iot_icon/Smart_home/Gateway.svg',
];

/**
 * Tries ids 0 to 1000, which takes in the highest one tested, 999. An id above that range would
 * need a larger length here, or its file would go unchecked.
 */
function tablePaths(): string[] {
  const byName = ICON_NAMES.map((name) => IotIconNameHelper.convertNameToAssetPath(name));
  const byFunction = Array.from({ length: 1001 }, (_, id) => IotIconNameHelper.convertDeviceFunctionToAssetPath(id));
  return [...new Set([...byName, ...byFunction, PICTURE_ASSET])];
}

describe('asset files', () => {
  const srcDir = join(process.cwd(), 'src');
  // Built while the tests are being collected, since `it.each` needs the list by then; a path
  // found in both sources is tested once.
  const every = [...new Set([...tablePaths(), ...SCREEN_ASSETS])].sort();

  // 10 paths from names, 20 from function ids and the picture make 31. A new icon with a file of
  // its own changes this count.
  it('the tables give 31 distinct paths, the picture included', () => {
    expect(tablePaths()).toHaveLength(31);
  });

  // The disk check follows the file system's own case rules, while the bundle check compares the
  // text exactly and so catches a wrong capital on either kind of system.
  it.each(every)('%s is a file under src/ and is in the bundle', (path) => {
    expect(existsSync(join(srcDir, path))).toBe(true);
    expect(knownAssetPaths()).toContain(path);
  });

  it.each(every)('%s has a served address of its own', (path) => {
    const url = IotIconNameHelper.assetUrl(path);
    // For `Scene/bed.svg` the address must end in `/bed.svg`. A path that fell back to the picture
    // would end in `/picture.svg` and fail.
    expect(url.endsWith(path.slice(path.lastIndexOf('/')))).toBe(true);
  });

  // This fallback raises no error, so a missing file is noticed only through the checks for each
  // path above.
  it('a path the bundle does not hold is served as the generic picture', () => {
    expect(IotIconNameHelper.assetUrl('assets/icons/iot_icon/nothing.svg')).toBe(
      IotIconNameHelper.assetUrl(PICTURE_ASSET),
    );
  });
});

describe('iconMaskStyle', () => {
  it('paints the asset shape in the given colour at the given size', () => {
    // A single number sets both width and height, and the mask goes out under both property names
    // with the same address.
    expect(iconMaskStyle('/a/lamp1.svg', IotCustomColors.primaryColor, 24)).toMatchObject({
      width: 24,
      height: 24,
      backgroundColor: '#484848',
      maskImage: 'url("/a/lamp1.svg")',
      WebkitMaskImage: 'url("/a/lamp1.svg")',
      maskSize: 'contain',
      maskRepeat: 'no-repeat',
    });
  });

  it('takes CSS colour text and a width and height', () => {
    expect(iconMaskStyle('/a/t.svg', 'rgb(3, 160, 155)', { width: 60, height: 30 })).toMatchObject({
      width: 60,
      height: 30,
      backgroundColor: 'rgb(3, 160, 155)',
    });
  });

  // A bare quote would close the quoted address early; `%22` stands for the same character within
  // a URL.
  it('keeps a quote in the address from ending the url()', () => {
    expect(iconMaskStyle('/a/x".svg', 'red', 10).maskImage).toBe('url("/a/x%22.svg")');
  });
});
