// Draws the app's PNG pictures from their SVG sources: node scripts/make-images.ts
// The web pictures, the web app's icons, and the phone projects' launcher icons and splash screens,
// all from the logo.
import { readFileSync } from 'node:fs';
import sharp from 'sharp';

const PRIMARY = '#1A3F73';
const LOGO = readFileSync('resources/logo.svg', 'utf8');
const LOGO_PLATE = '<rect x="16" y="16" width="480" height="480" rx="112" fill="url(#stripes)"/>';

/** The monogram alone, shrunk into the middle 61 % that every launcher mask keeps visible. */
const monogram = LOGO.replace(LOGO_PLATE, '').replace(
  'viewBox="0 0 512 512"',
  'viewBox="-46 -46 604 604"',
);
/** The logo on a square plate to the edges, for iOS, which rounds the corners itself. */
const squareLogo = LOGO.replace(
  LOGO_PLATE,
  LOGO_PLATE.replace(/x="16" y="16" width="480" height="480" rx="112"/, 'width="512" height="512"'),
);

const svg = (text: string): Buffer => Buffer.from(text);

async function icon(
  source: Buffer,
  size: number,
  target: string,
  options: { round?: boolean; opaque?: boolean; palette?: boolean } = {},
): Promise<void> {
  let picture = sharp(source, { density: 300 }).resize(size, size);
  if (options.round) {
    const mask = svg(
      `<svg width="${size}" height="${size}"><circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}"/></svg>`,
    );
    picture = sharp(await picture.png().toBuffer()).composite([{ input: mask, blend: 'dest-in' }]);
  }
  if (options.opaque) picture = picture.flatten({ background: PRIMARY });
  await picture.png({ compressionLevel: 9, palette: options.palette }).toFile(target);
  console.log(`${target} (${size}×${size})`);
}

/** The logo in the middle of a dark-blue screen, a third of its shorter side across. */
async function splash(width: number, height: number, target: string): Promise<void> {
  const size = Math.round(Math.min(width, height) / 3);
  const logo = await sharp(svg(LOGO), { density: 300 }).resize(size, size).png().toBuffer();
  await sharp({ create: { width, height, channels: 3, background: PRIMARY } })
    .composite([{ input: logo, gravity: 'centre' }])
    .png({ compressionLevel: 9 })
    .toFile(target);
  console.log(`${target} (${width}×${height})`);
}

// The sign-in screen shows the logo 100 px wide: three times that for the sharpest phone screens,
// in a palette small enough not to hold back the first screen.
await icon(svg(LOGO), 300, 'src/assets/imgs/logo.png', { palette: true });
await icon(
  svg(readFileSync('resources/default-avatar.svg', 'utf8')),
  256,
  'src/assets/imgs/default-avatar.png',
);

// The installed web app's icons (src/manifest.webmanifest): the logo as it is, the monogram on the
// blue for launchers that cut their own shape, and an opaque square for Safari's home screen.
const WEB_ICONS = 'src/assets/icons';
await icon(svg(LOGO), 192, `${WEB_ICONS}/icon-192.png`, { palette: true });
await icon(svg(LOGO), 512, `${WEB_ICONS}/icon-512.png`, { palette: true });
await icon(svg(monogram), 512, `${WEB_ICONS}/icon-maskable-512.png`, {
  opaque: true,
  palette: true,
});
await icon(svg(squareLogo), 180, `${WEB_ICONS}/apple-touch-icon.png`, { opaque: true });

const ANDROID_RES = 'android/app/src/main/res';
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const PORTRAIT_SPLASH = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};
for (const [density, scale] of Object.entries(DENSITIES)) {
  const folder = `${ANDROID_RES}/mipmap-${density}`;
  await icon(svg(LOGO), 48 * scale, `${folder}/ic_launcher.png`);
  await icon(svg(squareLogo), 48 * scale, `${folder}/ic_launcher_round.png`, { round: true });
  // The adaptive icon's foreground (108 dp) over the background colour of values/.
  await icon(svg(monogram), 108 * scale, `${folder}/ic_launcher_foreground.png`);
  const [width, height] = PORTRAIT_SPLASH[density as keyof typeof PORTRAIT_SPLASH];
  await splash(width, height, `${ANDROID_RES}/drawable-port-${density}/splash.png`);
}
await splash(480, 320, `${ANDROID_RES}/drawable/splash.png`);

const IOS_ASSETS = 'ios/App/App/Assets.xcassets';
// The store refuses an icon with transparency.
await icon(svg(squareLogo), 1024, `${IOS_ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`, {
  opaque: true,
});
for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
  await splash(2732, 2732, `${IOS_ASSETS}/Splash.imageset/${name}`);
}
