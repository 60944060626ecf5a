// Google Play's two listing pictures drawn from the church's artwork: the high-resolution icon,
// the same logo on the same colour as the app's own icons, and the feature graphic, the home
// screen's background with its logo and name.
import sharp from 'sharp';

import { LOGO_SHARE, artworkOf, logoOf, logoOnSquare } from './native-artwork.mjs';

/** Play's high-resolution icon: 512 × 512, a 32-bit PNG (with alpha). */
export const PLAY_ICON = { width: 512, height: 512 };
/** Play's feature graphic: 1024 × 500, a JPEG or a 24-bit PNG (no alpha). */
export const FEATURE_GRAPHIC = { width: 1024, height: 500 };

const CLEAR = { r: 0, g: 0, b: 0, alpha: 0 };

/** The icon: the church's logo on its primary colour, as the launcher and iOS icons draw it. */
export async function playIcon(root, id, { colors }) {
  const square = await logoOnSquare(logoOf(root, id), PLAY_ICON.width, LOGO_SHARE, colors.primary);
  return sharp(square).ensureAlpha().png().toBuffer();
}

/**
 * The feature graphic: the home background cut to the banner, the logo and the name picture side
 * by side in its middle, clear of the edges (Play lays a play button and its own frame over it).
 */
export async function featureGraphic(root, id, { colors }) {
  const { width, height } = FEATURE_GRAPHIC;
  const logoSize = 260;
  const gap = 40;
  const nameBox = { width: width - 2 * 80 - logoSize - gap, height: 130 };
  const background = await sharp(artworkOf(root, id, 'home_bg.jpg'))
    .resize(width, height, { fit: 'cover', position: 'top' })
    .toBuffer();
  const logo = await sharp(logoOf(root, id))
    .resize(logoSize, logoSize, { fit: 'contain', background: CLEAR })
    .png()
    .toBuffer();
  const name = await sharp(artworkOf(root, id, 'home_text.png'))
    .resize(nameBox.width, nameBox.height, { fit: 'inside' })
    .png()
    .toBuffer({ resolveWithObject: true });
  const left = Math.round((width - (logoSize + gap + name.info.width)) / 2);
  return sharp(background)
    .composite([
      { input: logo, left, top: Math.round((height - logoSize) / 2) },
      { input: name.data, left: left + logoSize + gap, top: Math.round((height - name.info.height) / 2) },
    ])
    .flatten({ background: colors.primary })
    .removeAlpha()
    .png()
    .toBuffer();
}
