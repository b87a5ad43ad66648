// Draws the app's PNG pictures from their SVG sources: node scripts/make-images.ts
import sharp from 'sharp';

const pictures = [
  { source: 'resources/logo.svg', target: 'src/assets/imgs/logo.png', size: 512 },
  {
    source: 'resources/default-avatar.svg',
    target: 'src/assets/imgs/default-avatar.png',
    size: 256,
  },
];

for (const { source, target, size } of pictures) {
  await sharp(source, { density: 300 })
    .resize(size, size)
    .png({ compressionLevel: 9 })
    .toFile(target);
  console.log(`${target} (${size}×${size})`);
}
