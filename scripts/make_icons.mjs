#!/usr/bin/env node
// Generates the app's icon assets under src/assets/icons/ from Material Design
// Icons (the @mdi/svg package, Apache License 2.0). The generated files are
// committed; run this again only when the table below changes:
//
//   node scripts/make_icons.mjs
//
// Each SVG is normalised to one form: a 24 x 24 view box, an explicit size (so
// an <img> has an intrinsic size) and one fill colour. Icons that screens tint
// through a CSS mask keep the primary colour as their fill, which is what a
// plain <img> shows; icons drawn "in their own colours" carry theirs here.
//
// The app logo (Casavel.png) is the "home-automation" mark in the accent
// colour on a transparent ground, rasterised to 256 x 256 by ImageMagick
// (`convert`, with an SVG delegate such as librsvg).

import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const mdiDir = join(root, 'node_modules', '@mdi', 'svg');
const outRoot = join(root, 'src');

const PRIMARY = '#484848';
const ACCENT = '#EE6A25';
const GREY = '#9B9B9B';
const RED = '#E53935';

/** Asset path (as the screens name it) → MDI icon name and fill colour. */
const ICONS = [
  // Scene and room icons offered by the icon picker.
  ['assets/icons/iot_icon/Scene/Scene1.svg', 'weather-night'],
  ['assets/icons/iot_icon/Scene/Scene2.svg', 'white-balance-sunny'],
  ['assets/icons/iot_icon/Scene/video.svg', 'television'],
  ['assets/icons/iot_icon/Scene/bath.svg', 'bathtub'],
  ['assets/icons/iot_icon/Scene/bed.svg', 'bed'],
  ['assets/icons/iot_icon/Scene/chandelier.svg', 'chandelier'],
  ['assets/icons/iot_icon/Scene/computer.svg', 'monitor'],
  ['assets/icons/iot_icon/Scene/decoration.svg', 'flower'],
  ['assets/icons/iot_icon/Scene/dining.svg', 'silverware-fork-knife'],
  ['assets/icons/iot_icon/Scene/microphone.svg', 'microphone'],
  ['assets/icons/iot_icon/picture.svg', 'image-outline'],

  // Device function icons.
  ['assets/icons/iot_icon/Smart_home/temperature-high.svg', 'thermometer-high'],
  ['assets/icons/iot_icon/Smart_home/brightness.svg', 'brightness-6'],
  ['assets/icons/iot_icon/Smart_home/door-closed.svg', 'door-closed'],
  ['assets/icons/iot_icon/Smart_home/Sensor1.svg', 'motion-sensor'],
  ['assets/icons/iot_icon/Smart_home/humidity.svg', 'water-percent'],
  ['assets/icons/iot_icon/Smart_home/smoke.svg', 'smoke-detector'],
  ['assets/icons/iot_icon/Smart_home/co2new.svg', 'molecule-co2'],
  ['assets/icons/iot_icon/Smart_home/lamp1.svg', 'lightbulb-outline'],
  ['assets/icons/iot_icon/Smart_home/siren-on.svg', 'alarm-light'],
  ['assets/icons/iot_icon/Smart_home/curtain.svg', 'curtains'],
  ['assets/icons/iot_icon/Smart_home/doorlock.svg', 'lock'],
  ['assets/icons/iot_icon/Smart_home/air-conditioner.svg', 'air-conditioner'],
  ['assets/icons/iot_icon/Smart_home/face-mask.svg', 'face-mask'],
  ['assets/icons/iot_icon/Smart_home/sensor-svgrepo.svg', 'leak'],
  ['assets/icons/iot_icon/Smart_home/blaze-svgrepo.svg', 'fire'],
  ['assets/icons/iot_icon/Smart_home/7304531_pm2.5_dust_pollution_smog_dangerous_icon.svg', 'weather-dust'],
  ['assets/icons/iot_icon/Smart_home/wifi.svg', 'wifi'],
  ['assets/icons/iot_icon/Smart_home/interval.svg', 'timer-sand'],
  ['assets/icons/iot_icon/Smart_home/timer.svg', 'timer-outline'],
  ['assets/icons/iot_icon/Smart_home/date.svg', 'calendar-clock'],
  ['assets/icons/iot_icon/Smart_home/Gateway.svg', 'router-network'],

  // Screen furniture: headers, menus, lists.
  ['assets/icons/home_menu/home.svg', 'home-outline'],
  ['assets/icons/iot_icon/select_unit_home.svg', 'home-city-outline'],
  ['assets/icons/iot_icon/gateway_status_home.svg', 'router-wireless'],
  ['assets/icons/iot_icon/Gateway_status_unavailable_home.svg', 'router-wireless-off', RED],
  ['assets/icons/iot_icon/ip-camera_home.svg', 'cctv'],
  ['assets/icons/iot_icon/settings_Home.svg', 'cog-outline'],
  ['assets/icons/iot_icon/scene_menu.svg', 'lightbulb-group-outline'],
  ['assets/icons/iot_icon/rooms_home.svg', 'sofa-outline'],
  ['assets/icons/iot_icon/switch_ON_home.svg', 'toggle-switch', ACCENT],
  ['assets/icons/iot_icon/Macro_menu.svg', 'script-text-play-outline'],
  ['assets/icons/iot_icon/Toggle_ON.svg', 'toggle-switch', ACCENT],
  ['assets/icons/iot_icon/Toggle_OFF.svg', 'toggle-switch-off-outline', GREY],
  ['assets/icons/iot_icon/add-icon.svg', 'plus-circle-outline'],
  ['assets/icons/iot_icon/delete1.svg', 'close-circle', RED],
  ['assets/icons/iot_icon/manage.svg', 'cog', GREY],
  ['assets/icons/iot_icon/help.svg', 'help-circle-outline'],
  ['assets/icons/iot_icon/info.svg', 'information-outline'],
];

const LOGO = { path: 'assets/icons/Casavel.png', icon: 'home-automation', fill: ACCENT, size: 256 };

// Every file of @mdi/svg has exactly this shape: one path in a 24 x 24 box.
const MDI_FORM = /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" id="mdi-([a-z0-9-]+)" viewBox="0 0 24 24"><path d="([^"]+)" \/><\/svg>\s*$/;

function mdiPathData(name) {
  const text = readFileSync(join(mdiDir, 'svg', `${name}.svg`), 'utf8');
  const match = MDI_FORM.exec(text);
  if (!match || match[1] !== name) throw new Error(`${name}.svg is not in the expected single-path form`);
  return match[2];
}

function normalisedSvg(name, fill, size = 24) {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="${size}" height="${size}">` +
    `<!-- Material Design Icons "${name}", Apache License 2.0 -->` +
    `<path fill="${fill}" d="${mdiPathData(name)}"/></svg>\n`
  );
}

function write(relativePath, content) {
  const target = join(outRoot, relativePath);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, content);
}

function makeLogo() {
  const work = mkdtempSync(join(tmpdir(), 'iot-logo-'));
  try {
    const svg = join(work, 'logo.svg');
    writeFileSync(svg, normalisedSvg(LOGO.icon, LOGO.fill, LOGO.size));
    const target = join(outRoot, LOGO.path);
    mkdirSync(dirname(target), { recursive: true });
    // A high density renders the 24-unit box large; the resize then samples it
    // down smoothly. -strip and the excluded chunks keep the output stable.
    const run = spawnSync(
      'convert',
      [
        '-background', 'none', '-density', '2400', svg,
        '-resize', `${LOGO.size}x${LOGO.size}`,
        '-strip', '-define', 'png:exclude-chunks=date,time',
        `PNG32:${target}`,
      ],
      { encoding: 'utf8' },
    );
    if (run.error || run.status !== 0) {
      throw new Error(`convert failed (${run.error?.message ?? run.stderr.trim()}); install ImageMagick and librsvg`);
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

function licenceText() {
  const version = JSON.parse(readFileSync(join(mdiDir, 'package.json'), 'utf8')).version;
  const upstream = readFileSync(join(mdiDir, 'LICENSE'), 'utf8').trim();
  const rows = ICONS.map(([path, name]) => `  ${path.replace(/^assets\/icons\//, '')}  <-  ${name}`);
  rows.push(`  ${LOGO.path.replace(/^assets\/icons\//, '')}  <-  ${LOGO.icon} (rasterised)`);
  return [
    'The icons in this folder are drawn from Material Design Icons',
    `(the npm package @mdi/svg ${version}, https://pictogrammers.com),`,
    'licensed under the Apache License, Version 2.0',
    '(https://www.apache.org/licenses/LICENSE-2.0).',
    'They were recoloured and resized by scripts/make_icons.mjs.',
    '',
    'File  <-  icon',
    ...rows,
    '',
    'The package\'s licence notice:',
    '',
    upstream,
    '',
  ].join('\n');
}

const seen = new Set();
for (const [path, name, fill = PRIMARY] of ICONS) {
  if (seen.has(path)) throw new Error(`${path} is listed twice`);
  seen.add(path);
  write(path, normalisedSvg(name, fill));
}
makeLogo();
write('assets/icons/LICENSE-mdi.txt', licenceText());
console.log(`wrote ${ICONS.length} SVG icons, ${LOGO.path} and the licence notice under src/assets/icons/`);
